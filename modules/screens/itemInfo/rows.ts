import type { ItemModelState } from '../../app';
import { TextConstants } from '../../constants';
import { baseInfoRows, displayText, upper, type InfoRow } from '../common';

/** Where the string token that starts at `start` ends (the index after its closing quote). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/**
 * The keys of a JSON object text in the order in which they stand. `JSON.parse` puts keys that
 * look like array indices first, so the order is read from the text itself. A repeated key
 * keeps its first place.
 */
function keysInTextOrder(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      const end = stringEnd(text, i);
      if (depth === 1) {
        let next = end;
        while (/\s/.test(text[next] ?? '')) next += 1;
        if (text[next] === ':') keys.push(JSON.parse(text.slice(i, end)) as string);
      }
      i = end - 1;
    } else if (char === '{' || char === '[') {
      depth += 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return [...new Set(keys)];
}

/**
 * The name and value pairs of the unit's `info`: a JSON object in text form, keys in text order.
 * An empty text, a text that is not JSON, or JSON that is not an object gives none.
 */
export function infoEntries(info: unknown): [string, unknown][] {
  if (typeof info !== 'string' || info.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return [];
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  const object = parsed as Record<string, unknown>;
  return keysInTextOrder(info).map((key) => [key, object[key]]);
}

/** The most `info` pairs shown: a unit's details are a handful. */
export const MAX_INFO_ENTRIES = 50;

/** The rows of the item check: the four facts, the `info` pairs, then the barcode if any. */
export function populateInfoData(itemData: ItemModelState): InfoRow[] {
  const rows = baseInfoRows(itemData);
  for (const [key, value] of infoEntries(itemData.item.info).slice(0, MAX_INFO_ENTRIES)) {
    rows.push({ kind: 'header', text: upper(key) }, { kind: 'value', text: displayText(value) });
  }
  const barcode = displayText(itemData.item.barcode ?? '');
  if (barcode !== '') {
    rows.push(
      { kind: 'header', text: upper(TextConstants.TEXT_BARCODE) },
      { kind: 'barcode', value: barcode },
    );
  }
  return rows;
}

/**
 * A picture or product id from the service, as a number that is safe in a request path; null
 * for anything else (the id goes into the address of the request).
 */
export function serviceId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The ids of a list from the service; an absent list, or one of another shape, is empty. */
export function idsOf(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.map(serviceId).filter((id): id is number => id !== null);
}

/** Product pictures, then the unit's own, each id once, in its first place. */
export function pictureIds(productImages: unknown, itemImages: unknown): number[] {
  return [...new Set([...idsOf(productImages), ...idsOf(itemImages)])];
}
