import { useEffect, useMemo, useRef, useState } from 'react';

import type { ReportPhoto } from '../../app';
import { useAppDispatch } from '../../app';
import { keepPicture, releaseKept, type HeldPicture } from '../../reports';
import { logError } from '../../utils';
import { picturesFrom, withoutFirst } from './pictures';

/** A picture the form holds, with the name of its lasting copy once that is made. */
export interface Held extends ReportPhoto {
  kept: string | null;
}

/** The names of the lasting copies made so far of the pictures. */
export const keptOf = (pictures: readonly Held[]): string[] =>
  pictures.flatMap((picture) => (picture.kept === null ? [] : [picture.kept]));

/** What the form does with its pictures; every function keeps its identity between draws. */
export interface PictureActions {
  /** Puts a draft's pictures in place of the list. */
  restore(list: Held[]): void;
  /** Adds pictures at the end of the list. */
  append(list: Held[]): void;
  /** Removes the first picture with the address, and its lasting copy. */
  remove(uri: string): void;
  /** Empties the list and lets its lasting copies go. */
  clear(): void;
  /** The pictures as the outbox takes them, with the copies made or being made. */
  forSending(list: readonly Held[]): HeldPicture[];
  /** The report has gone to the service or to the outbox: the copies are no longer the form's. */
  handOff(): void;
  handedOff(): boolean;
  /** Once the report is on the service: every copy made for it goes. */
  releaseSent(list: readonly Held[]): void;
  /** The form is left unsent: every copy goes, those still being made once they are. */
  releaseAll(): void;
}

export interface KeptPictures extends PictureActions {
  list: Held[];
}

/**
 * The form's pictures. Each gets a lasting copy in the background, for the draft and for a
 * report that has to wait; the form itself sends the picture as it was chosen.
 */
export function useKeptPictures(): KeptPictures {
  const dispatch = useAppDispatch();
  const [images, setImages] = useState<Held[]>([]);
  const keeping = useRef(new Map<Held, Promise<string | null>>());
  const held = useRef<Held[]>([]);
  // Set once the report has gone to the service or to the outbox: its copies are no longer ours.
  const handedOff = useRef(false);

  useEffect(() => {
    held.current = images;
  }, [images]);
  useEffect(() => {
    for (const picture of images) {
      if (picture.kept !== null || keeping.current.has(picture)) continue;
      const job = dispatch(keepPicture(picture)).then(
        ({ kept }) => {
          if (held.current.includes(picture) && !handedOff.current) {
            setImages((list) => list.map((p) => (p === picture ? { ...p, kept } : p)));
          } else if (!handedOff.current) {
            void dispatch(releaseKept([kept]));
          }
          return kept;
        },
        (error: unknown) => {
          logError('contactUs::keepPicture', error);
          return null;
        },
      );
      keeping.current.set(picture, job);
    }
  }, [images, dispatch]);

  const actions = useMemo<PictureActions>(
    () => ({
      restore: (list) => setImages(list),
      append: (list) => setImages((current) => [...current, ...list]),
      remove(uri) {
        const removed = held.current.find((picture) => picture.uri === uri);
        if (removed?.kept) void dispatch(releaseKept([removed.kept]));
        setImages((list) => withoutFirst(list, uri));
      },
      clear() {
        void dispatch(releaseKept(keptOf(held.current)));
        setImages([]);
      },
      forSending: (list) =>
        list.map((picture) => ({
          picture: { uri: picture.uri, width: picture.width, height: picture.height },
          kept: picture.kept,
          keeping: keeping.current.get(picture),
        })),
      handOff: () => {
        handedOff.current = true;
      },
      handedOff: () => handedOff.current,
      releaseSent(list) {
        const kept = keptOf(list);
        void Promise.all([...keeping.current.values()]).then((made) =>
          dispatch(releaseKept([...kept, ...made.filter((name) => name !== null)])),
        );
      },
      releaseAll() {
        for (const picture of held.current) {
          const kept = picture.kept;
          if (kept !== null) void dispatch(releaseKept([kept]));
          else {
            void keeping.current.get(picture)?.then((made) => {
              if (made !== null) void dispatch(releaseKept([made]));
            });
          }
        }
      },
    }),
    [dispatch],
  );

  return { list: images, ...actions };
}

/**
 * Every list a later scene hands over (the `images` parameter) is appended whole, once; the
 * first waits until the form is `ready`.
 */
export function useHandedPictures(handed: unknown, ready: boolean, append: (list: Held[]) => void) {
  const [appended, setAppended] = useState<unknown>(undefined);
  if (ready && handed !== appended) {
    setAppended(handed);
    const pictures = picturesFrom(handed).map((picture) => ({ ...picture, kept: null }));
    if (pictures.length > 0) append(pictures);
  }
}
