import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useAppDispatch, useServices, type AppDispatch, type Services } from '../app';
import { log } from '../utils/core';
import type { Outbox, OutboxStatus } from './outbox';

/** The outbox once its code has loaded and started, and a promise of it until then. */
interface Held {
  current: Outbox | null;
  ready: Promise<Outbox>;
}

const OutboxContext = createContext<Held | null>(null);
const NOTHING: OutboxStatus = { waiting: 0, sent: 0, refused: 0 };
const noListener = () => () => {};

/**
 * Keeps the reports waiting for the service, and sends them, for as long as it is shown. Its code
 * loads after the first screen is drawn; a report that waits is sent at start all the same, as
 * soon as it has come.
 */
/** The outbox's maker, whose code the app loads after the first screen is drawn. */
export type OutboxMaker = () => Promise<(dispatch: AppDispatch, services: Services) => Outbox>;

export function OutboxProvider({ children, load }: { children: ReactNode; load: OutboxMaker }) {
  const dispatch = useAppDispatch();
  const services = useServices();
  // Made once, when the first screen has been drawn (effects run after it), and started then.
  const [made] = useState(() => {
    let outbox: Promise<Outbox> | undefined;
    let hand: (outbox: Promise<Outbox>) => void = () => {};
    const ready = new Promise<Outbox>((resolve) => (hand = resolve));
    // A load that fails is told of where the outbox is started; callers of `useOutbox` see it too.
    ready.catch(() => undefined);
    const make = () => {
      if (!outbox) {
        outbox = load().then((createOutbox) => createOutbox(dispatch, services));
        hand(outbox);
      }
      return outbox;
    };
    return { ready, make };
  });
  const [current, setCurrent] = useState<Outbox | null>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    made.make().then(
      (outbox) => {
        if (gone) return;
        stop = outbox.start();
        setCurrent(outbox);
      },
      (error: unknown) => log('outbox::load', error),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [made]);
  const held = useMemo(() => ({ current, ready: made.ready }), [current, made]);
  return <OutboxContext.Provider value={held}>{children}</OutboxContext.Provider>;
}

function useHeld(): Held {
  const held = useContext(OutboxContext);
  if (!held) throw new Error('useOutbox needs an OutboxProvider above it');
  return held;
}

/** The outbox; while its code is still loading, calls wait for it. */
export function useOutbox(): Outbox {
  const held = useHeld();
  if (held.current) return held.current;
  const later =
    <A extends unknown[], R>(call: (outbox: Outbox, ...args: A) => Promise<R>) =>
    (...args: A) =>
      held.ready.then((outbox) => call(outbox, ...args));
  return {
    submit: later((outbox, ...args: Parameters<Outbox['submit']>) => outbox.submit(...args)),
    flush: later((outbox) => outbox.flush()),
    start: () => () => {},
    status: () => NOTHING,
    subscribe: noListener,
    dismiss: () => void held.ready.then((outbox) => outbox.dismiss()),
  };
}

/** What the outbox says; nothing until its code has loaded. */
export function useOutboxStatus(): OutboxStatus {
  const outbox = useHeld().current;
  return useSyncExternalStore(
    outbox?.subscribe ?? noListener,
    outbox?.status ?? statusOfNothing,
    outbox?.status ?? statusOfNothing,
  );
}

const statusOfNothing = () => NOTHING;
