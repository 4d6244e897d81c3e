import type { ItemModelState } from '../../app';
import { TextConstants } from '../../constants';
import { boundedText } from '../../utils';

/**
 * A row of an info list: a header in small type over a dividing line, a value in larger type,
 * or a value drawn as a CODE128 barcode with its text under it.
 */
export type InfoRow =
  | { kind: 'header'; text: string }
  | { kind: 'value'; text: string }
  | { kind: 'barcode'; value: string };

/**
 * The longest text from the service a screen draws: a name, an address, a detail. Longer ones
 * are cut, so that no answer can make a screen lay out a book.
 */
export const MAX_SHOWN_TEXT = 500;

/** Upper-cases by Unicode rules, Cyrillic included; as long as `displayText` allows. */
export const upper = (text: string): string => boundedText(text, MAX_SHOWN_TEXT).toUpperCase();

/**
 * A field from the service as text: text unchanged, a number in decimal form, else its JSON;
 * cut to `MAX_SHOWN_TEXT`.
 */
export function displayText(value: unknown): string {
  return boundedText(wholeText(value), MAX_SHOWN_TEXT);
}

function wholeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The four facts every unit screen starts with: name, country, producer, manufacturing date. */
export function baseInfoRows(itemData: ItemModelState): InfoRow[] {
  const { item, department } = itemData;
  return [
    { kind: 'header', text: upper(TextConstants.TEXT_OBJECT) },
    { kind: 'value', text: displayText(item.name) },
    { kind: 'header', text: upper(TextConstants.TEXT_COUNTRY_ORIGIN) },
    { kind: 'value', text: displayText(item.country) },
    { kind: 'header', text: upper(TextConstants.TEXT_DEPARTMENT) },
    { kind: 'value', text: `${displayText(department.name)} ${displayText(department.address)}` },
    { kind: 'header', text: upper(TextConstants.TEXT_MANUFACTURED_DATE) },
    { kind: 'value', text: displayText(item.manufacturedDate) },
  ];
}
