import type { AppThunk } from '../app';
import { isVerificationIssue, type VerificationIssueValue } from '../constants';
import { log, logError } from '../utils';
import { loadKept, releaseKept, type KeptPicture } from './keptPictures';

/** Where the form's unsent values wait across a reload or a restart. */
export const DRAFT_KEY = 'PX:REPORT:DRAFT';
const VERSION = 1;

export interface DraftValues {
  name: string;
  phone: string;
  email: string;
  comment: string;
  issue: VerificationIssueValue;
}

export interface DraftPicture {
  kept: string;
  width: number;
  height: number;
}

/** The form as the shopper left it, for the unit the report is about. */
export interface Draft extends DraftValues {
  version: typeof VERSION;
  /** The UUID of the unit the form was opened for. */
  unit: string;
  pictures: DraftPicture[];
}

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length < 10_000;
const isSize = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

function isDraftPicture(value: unknown): value is DraftPicture {
  const picture = value as DraftPicture | null;
  return (
    typeof picture === 'object' &&
    picture !== null &&
    isText(picture.kept) &&
    isSize(picture.width) &&
    isSize(picture.height)
  );
}

/** The stored draft, or null when it is not one this app wrote (then it is dropped). */
export function parseDraft(text: string): Draft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const draft = value as Draft | null;
  if (
    typeof draft !== 'object' ||
    draft === null ||
    draft.version !== VERSION ||
    !isText(draft.unit) ||
    ![draft.name, draft.phone, draft.email, draft.comment].every(isText) ||
    !isVerificationIssue(draft.issue) ||
    !Array.isArray(draft.pictures) ||
    !draft.pictures.every(isDraftPicture)
  ) {
    return null;
  }
  return {
    version: VERSION,
    unit: draft.unit,
    name: draft.name,
    phone: draft.phone,
    email: draft.email,
    comment: draft.comment,
    issue: draft.issue,
    pictures: draft.pictures.map(({ kept, width, height }) => ({ kept, width, height })),
  };
}

export function newDraft(unit: string, values: DraftValues, pictures: DraftPicture[]): Draft {
  return { version: VERSION, unit, ...values, pictures };
}

/** The stored draft, or null when there is none or it is damaged (logged). */
export async function readDraft(storage: { getItem(key: string): Promise<string | null> }) {
  const stored = await storage.getItem(DRAFT_KEY);
  if (stored === null) return null;
  const draft = parseDraft(stored);
  if (draft === null) log('report::draft', 'a damaged draft was dropped');
  return draft;
}

/**
 * The draft of the unit's form with its pictures' kept copies (a copy that is gone is left
 * out), or null when there is none for this unit. A damaged draft is removed.
 */
export function loadDraft(
  unit: string,
): AppThunk<Promise<{ values: DraftValues; pictures: KeptPicture[] } | null>> {
  return async (dispatch, _getState, { storage }) => {
    let draft: Draft | null;
    try {
      draft = await storage.exclusive(DRAFT_KEY, async () => {
        const stored = await readDraft(storage);
        if (stored === null) await storage.removeItem(DRAFT_KEY);
        return stored;
      });
      if (draft === null) return null;
    } catch (error) {
      logError('report::loadDraft', error);
      return null;
    }
    if (draft.unit !== unit) return null;
    const pictures: KeptPicture[] = [];
    for (const picture of draft.pictures) {
      const uri = await dispatch(loadKept(picture.kept)).catch(() => null);
      if (uri !== null) pictures.push({ ...picture, uri });
    }
    const { name, phone, email, comment, issue } = draft;
    return { values: { name, phone, email, comment, issue }, pictures };
  };
}

/**
 * Puts the form's draft in place of the stored one (null: none), releasing the kept copies of
 * pictures the stored draft had and this one has not. A failure is only logged: the form goes
 * on as it was.
 */
export function writeDraft(draft: Draft | null): AppThunk<Promise<void>> {
  return async (dispatch, _getState, { storage }) => {
    try {
      // Read, replaced and its pictures released with no other tab's draft written in between,
      // which would lose that draft's pictures or release pictures it still holds.
      const dropped = await storage.exclusive(DRAFT_KEY, async () => {
        const stored = await readDraft(storage).catch(() => null);
        if (draft === null) await storage.removeItem(DRAFT_KEY);
        else await storage.setItem(DRAFT_KEY, JSON.stringify(draft));
        const keep = new Set(draft?.pictures.map((picture) => picture.kept));
        return (stored?.pictures ?? []).filter((picture) => !keep.has(picture.kept));
      });
      await dispatch(releaseKept(dropped.map((picture) => picture.kept)));
    } catch (error) {
      logError('report::writeDraft', error);
    }
  };
}

/** Removes the draft whose values and pictures have gone into a report. */
export function forgetDraft(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { storage }) => {
    await storage
      .removeItem(DRAFT_KEY)
      .catch((error: unknown) => logError('report::forgetDraft', error));
  };
}
