/*
 * Builds the public HTML page of one unit of goods. `itemPage` turns the unit's facts, movements
 * and pictures into strings, escaping each value it puts into the body's markup, and `htmlPage`
 * wraps the result. A part with nothing to show collapses to an empty string, which the template
 * tests to leave out the gallery or to say that no movements are known.
 */
import { escapeHtml, htmlPage } from '../common/html';
import type { ItemDescription } from '../store';
import { kyivText } from '../common/time';

const MOVEMENT_NAMES: Record<string, string> = {
  MANUFACTURE: 'Вироблено',
  DEPARTURE: 'Вибуло',
  ARRIVAL: 'Прийнято',
  DISMISSAL: 'Списано',
  GROUP: 'Згруповано',
  REALIZATION: 'Реалізовано',
};

/** The unit's free-form details; text that is not a JSON object of plain values shows nothing. */
function infoRows(info: string): [string, string][] {
  try {
    const parsed: unknown = JSON.parse(info);
    // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand; `["a"]`
    // would otherwise become a row named 0.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
    return Object.entries(parsed)
      .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
      .map(([name, value]) => [name, String(value)]);
  } catch {
    return [];
  }
}

/**
 * An empty value drops the whole row, so callers pass fields on without checking them first.
 */
const row = (name: string, value: string) =>
  value === '' ? '' : `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(value)}</dd>`;

/** The public details page of a unit of goods. */
export function itemPage(unit: ItemDescription, pictures: string[]): string {
  const { item, department, transactions } = unit;
  const producer = [department.name, department.address].filter(Boolean).join(' ');
  const facts = [
    row('Країна походження', item.country),
    row('Виробник', producer),
    row('Дата виробництва', item.manufacturedDate),
    row('Штрих-код', item.barcode),
    ...infoRows(item.info).map(([name, value]) => row(name, value)),
  ].join('');
  const movements = transactions
    .map((t) => {
      // A movement type without a name here is shown by its own code rather than left out.
      const name = MOVEMENT_NAMES[t.type] ?? t.type;
      const place =
        t.gps === '' ? '' : `<br><span class="muted">GPS-координати ${escapeHtml(t.gps)}</span>`;
      // Kyiv time, as the app shows the same movements.
      const time = kyivText(t.creationTimestamp);
      const when = time === '' ? '' : ` <span class="muted">${escapeHtml(time)}</span>`;
      return `<li><strong>${escapeHtml(name)}</strong>${when}${place}</li>`;
    })
    .join('');
  const gallery = pictures.map((data) => `<img src="${escapeHtml(data)}" alt="">`).join('');
  return htmlPage(
    item.name,
    `<h1>${escapeHtml(item.name)}</h1>
${gallery === '' ? '' : `<div class="pictures">${gallery}</div>`}
<dl>${facts}</dl>
<h2>Рух товару</h2>
${movements === '' ? '<p class="muted">Відомостей про рух товару немає.</p>' : `<ol>${movements}</ol>`}`,
  );
}

export const ITEM_NOT_FOUND_PAGE = htmlPage(
  'Товар не знайдено',
  '<h1>Товар не знайдено</h1><p>Сервіс не має відомостей про цей товар.</p>',
);
