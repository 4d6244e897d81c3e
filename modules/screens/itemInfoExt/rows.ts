import type { ItemModelState } from '../../app';
import { TextConstants, textFor } from '../../constants';
import { DateUtil, Gps } from '../../utils';
import { baseInfoRows, displayText, field, upper, type InfoRow } from '../common';

const TEN_SPACES = ' '.repeat(10);

/**
 * The header of a transaction: its type's catalogue text, or the bare type when the catalogue
 * has none, so that a movement of a kind the app does not know yet is still listed.
 */
function transactionTitle(type: string): string {
  return textFor(`TEXT_TRANSACTION_TYPE_${type}`) ?? type;
}

/** A position from the service: a text or a number; anything else reads as no position. */
function coordsOf(gps: unknown) {
  return typeof gps === 'string' || typeof gps === 'number' ? Gps.getCoordsFromString(gps) : false;
}

/**
 * The rows of the movement report: the unit's four facts, then two rows for every transaction
 * whose position can be read, in the order the record holds them. The entries of the list come
 * from the service as they are, so each is read defensively.
 */
export function populateData(itemData: ItemModelState): InfoRow[] {
  const rows = baseInfoRows(itemData);
  const transactions: unknown[] = Array.isArray(itemData.transactions) ? itemData.transactions : [];
  for (const entry of transactions) {
    const coords = coordsOf(field(entry, 'gps'));
    if (!coords) continue;
    const created = field(entry, 'creationTimestamp');
    rows.push(
      { kind: 'header', text: upper(transactionTitle(displayText(field(entry, 'type')))) },
      {
        kind: 'value',
        text:
          `${DateUtil.toLocalDate(typeof created === 'string' ? created : '')}\n` +
          `${TextConstants.TEXT_GPS_COORD}: ${coords.latitude},${TEN_SPACES}${coords.longitude}`,
      },
    );
  }
  return rows;
}
