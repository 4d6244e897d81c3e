import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch } from '../../app';
import { TextConstants, type VerificationIssueValue } from '../../constants';
import { loadDraft, newDraft, writeDraft, type DraftValues } from '../../reports';
import { getPhoneNumber } from './phoneNumber';
import type { KeptPictures } from './useKeptPictures';
import { firstWrong, validate, type FormErrors } from './validation';

const NO_ERRORS: FormErrors = { nameError: '', phoneError: '', emailError: '', commentError: '' };

export type DraftField = Exclude<keyof DraftValues, 'issue'>;

export interface ReportDraft {
  values: DraftValues;
  setField(field: DraftField, value: string): void;
  setIssue(issue: VerificationIssueValue): void;
  /** None until the first check; from then on, each field's error follows what is typed. */
  errors: FormErrors;
  /** Checks the values, shows every error found, and answers the first wrong field, if any. */
  check(): DraftField | null;
  /** Whether the values are a draft put back from an earlier visit. */
  restored: boolean;
  /** Whether the phone prefill (and the draft) have been read. */
  ready: boolean;
  /** The shopper drops the draft: the form is as it opened. */
  discard(): void;
  /** The report is done with: the fields empty again, the phone prefilled. */
  clear(): void;
}

/**
 * The form's values, prefilled with the device's phone number and put back from the draft left
 * for the same unit. The draft follows every change (a form left as it opened keeps none) and
 * goes, pictures with it, when the form is left unsent.
 */
export function useReportDraft(
  unit: string,
  preselected: VerificationIssueValue,
  pictures: KeptPictures,
  busy: boolean,
): ReportDraft {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [comment, setComment] = useState('');
  const [issue, setIssue] = useState<VerificationIssueValue>(preselected);
  const [checked, setChecked] = useState(false);
  const [restored, setRestored] = useState(false);
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  // Whether the stored draft is this form's (another unit's draft stays until this one is edited).
  const ownsDraft = useRef(false);
  const { restore, handedOff, releaseAll, clear: clearPictures } = pictures;
  const images = pictures.list;

  useEffect(() => {
    let current = true;
    void Promise.all([getPhoneNumber(), dispatch(loadDraft(unit))]).then(([number, draft]) => {
      if (!current) return;
      setPhoneNumber(number);
      setPhone(number);
      if (draft === null) return;
      const { values } = draft;
      setName(values.name);
      setPhone(values.phone);
      setEmail(values.email);
      setComment(values.comment);
      setIssue(values.issue);
      restore(draft.pictures.map(({ uri, width, height, kept }) => ({ uri, width, height, kept })));
      ownsDraft.current = true;
      setRestored(true);
    });
    return () => {
      current = false;
    };
  }, [dispatch, unit, restore]);

  useEffect(() => {
    if (phoneNumber === null || busy || handedOff()) return;
    const pristine =
      name === '' && email === '' && comment === '' && phone === phoneNumber && images.length === 0;
    if (pristine) {
      if (ownsDraft.current) void dispatch(writeDraft(null));
      ownsDraft.current = false;
      return;
    }
    ownsDraft.current = true;
    const kept = images.flatMap(({ kept, width, height }) =>
      kept === null ? [] : [{ kept, width, height }],
    );
    void dispatch(writeDraft(newDraft(unit, { name, phone, email, comment, issue }, kept)));
  }, [dispatch, unit, phoneNumber, busy, handedOff, name, phone, email, comment, issue, images]);

  // Leaving the form by its back control discards it, draft and pictures with it.
  useEffect(
    () => () => {
      if (handedOff()) return;
      if (ownsDraft.current) void dispatch(writeDraft(null));
      releaseAll();
    },
    [dispatch, handedOff, releaseAll],
  );

  const setters: Record<DraftField, (value: string) => void> = {
    name: setName,
    phone: setPhone,
    email: setEmail,
    comment: setComment,
  };
  const clear = () => {
    setName('');
    setEmail('');
    setComment('');
    setPhone(phoneNumber ?? '');
  };

  const errors = useMemo(
    () => (checked ? validate({ name, phone, email, comment }, TextConstants) : NO_ERRORS),
    [checked, name, phone, email, comment],
  );

  return {
    values: { name, phone, email, comment, issue },
    setField: (field, value) => setters[field](value),
    setIssue,
    errors,
    check() {
      setChecked(true);
      return firstWrong(validate({ name, phone, email, comment }, TextConstants));
    },
    restored,
    ready: phoneNumber !== null,
    discard() {
      clearPictures();
      clear();
      setIssue(preselected);
      setChecked(false);
      setRestored(false);
    },
    clear,
  };
}
