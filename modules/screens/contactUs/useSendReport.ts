import { useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../app';
import { useOutbox, writeDraft, type DraftValues } from '../../reports';
import { logError } from '../../utils';
import type { Held, KeptPictures } from './useKeptPictures';
import { normalPhone } from './validation';

export type Outcome = 'sent' | 'queued' | 'failed';

/** How long after the overlay is gone the outcome is told, never over it. */
export const OUTCOME_DELAY_MS = 250;

export interface SendReport {
  /** While the report is on its way. */
  inProgress: boolean;
  /** The outcome to tell the shopper, once the overlay has been gone a moment. */
  told: Outcome | null;
  dismiss(): void;
  /** Sends the values and pictures once `check` passes; a second press meanwhile does nothing. */
  send(values: DraftValues, images: readonly Held[], check: () => boolean): Promise<void>;
}

/** The form's sending: to the service, or to the outbox when the service cannot be reached. */
export function useSendReport(unit: string, pictures: KeptPictures): SendReport {
  const dispatch = useAppDispatch();
  const outbox = useOutbox();
  const [inProgress, setInProgress] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [told, setTold] = useState<Outcome | null>(null);
  // A second press can land before the disabled button is drawn; it must not send twice.
  const sending = useRef(false);

  useEffect(() => {
    if (inProgress || outcome === null) return;
    const timer = setTimeout(() => {
      setOutcome(null);
      setTold(outcome);
    }, OUTCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [inProgress, outcome]);

  const send = async (values: DraftValues, images: readonly Held[], check: () => boolean) => {
    if (sending.current || !check()) return;
    sending.current = true;
    setInProgress(true);
    try {
      const { name, email, phone, issue, comment } = values;
      const sent = await outbox.submit(
        unit,
        // The number as the rule judged it: the shopper may have written it with blanks.
        { name, email, phone: normalPhone(phone), issue, comment },
        pictures.forSending(images),
      );
      pictures.handOff();
      if (sent === 'sent') {
        // The report and its pictures are on the service: the draft and the copies can go.
        void dispatch(writeDraft(null));
        pictures.releaseSent(images);
      }
      setOutcome(sent);
    } catch (error) {
      logError('contactUs::contactUs: ', error);
      setOutcome('failed');
    }
    sending.current = false;
    setInProgress(false);
  };

  return { inProgress, told, dismiss: () => setTold(null), send };
}
