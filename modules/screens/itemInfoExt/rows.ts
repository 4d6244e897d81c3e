import type { ItemModelState } from '../../app';
import { TextConstants, textFor } from '../../constants';
import { DateUtil, Gps } from '../../utils';

/** One line of the movement report: a small header with a rule under it, or a larger value. */
export interface InfoRow {
  kind: 'header' | 'value';
  text: string;
}

const TEN_SPACES = ' '.repeat(10);

/** A field of the service's record as text; anything that is not a text or a number reads empty. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const header = (value: string): InfoRow => ({ kind: 'header', text: value.toUpperCase() });
const value = (value: string): InfoRow => ({ kind: 'value', text: value });

/**
 * The header of a transaction: its type's catalogue text, or the bare type when the catalogue
 * has none, so that a movement of a kind the app does not know yet is still listed.
 */
function transactionTitle(type: string): string {
  return textFor(`TEXT_TRANSACTION_TYPE_${type}`) ?? type;
}

/**
 * The rows of the movement report: the unit's four facts, then two rows for every transaction
 * whose position can be read, in the order the record holds them. The record comes from the
 * service, so every field is read defensively.
 */
export function populateData(itemData: ItemModelState): InfoRow[] {
  const item = itemData?.item ?? ({} as Partial<ItemModelState['item']>);
  const department = itemData?.department ?? ({} as Partial<ItemModelState['department']>);
  const rows: InfoRow[] = [
    header(TextConstants.TEXT_OBJECT),
    value(text(item.name)),
    header(TextConstants.TEXT_COUNTRY_ORIGIN),
    value(text(item.country)),
    header(TextConstants.TEXT_DEPARTMENT),
    value(`${text(department.name)} ${text(department.address)}`),
    header(TextConstants.TEXT_MANUFACTURED_DATE),
    value(text(item.manufacturedDate)),
  ];
  const transactions: unknown[] = Array.isArray(itemData?.transactions)
    ? itemData.transactions
    : [];
  for (const entry of transactions) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { type, gps, creationTimestamp } = entry as Record<string, unknown>;
    const coords = Gps.getCoordsFromString(typeof gps === 'number' ? gps : text(gps));
    if (!coords) continue;
    rows.push(
      header(transactionTitle(text(type))),
      value(
        `${DateUtil.toLocalDate(text(creationTimestamp))}\n` +
          `${TextConstants.TEXT_GPS_COORD}: ${coords.latitude},${TEN_SPACES}${coords.longitude}`,
      ),
    );
  }
  return rows;
}
