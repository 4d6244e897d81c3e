import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useAppDispatch, useServices } from '../app';
import { createOutbox, type Outbox, type OutboxStatus } from './outbox';

const OutboxContext = createContext<Outbox | null>(null);

/** Keeps the reports waiting for the service, and sends them, for as long as it is shown. */
export function OutboxProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const services = useServices();
  const [outbox] = useState(() => createOutbox(dispatch, services));
  useEffect(() => outbox.start(), [outbox]);
  return <OutboxContext.Provider value={outbox}>{children}</OutboxContext.Provider>;
}

export function useOutbox(): Outbox {
  const outbox = useContext(OutboxContext);
  if (!outbox) throw new Error('useOutbox needs an OutboxProvider above it');
  return outbox;
}

export function useOutboxStatus(): OutboxStatus {
  const outbox = useOutbox();
  return useSyncExternalStore(outbox.subscribe, outbox.status, outbox.status);
}
