/*
 * Pins down how detailText turns a change's stored JSON into labelled lines: known field names and
 * values come out translated, unknown ones stay as they are, empty ones are dropped, and text
 * holding no JSON object stays plain text.
 */
import { detailText } from './audit';

describe('an audit entry’s details', () => {
  it.each([
    [
      { name: 'Гречка', description: '', details: { Колір: 'синій', Вага: '1 кг' } },
      'назва: Гречка\nдодаткові відомості: Колір — синій, Вага — 1 кг',
    ],
    [
      { from: 'RECEIVED', to: 'UNDER_REVIEW', note: '=1+1' },
      'було: отримано\nстало: на розгляді\nпримітка: =1+1',
    ],
    [{ role: 'operator', unknownField: 3 }, 'роль: оператор компанії\nunknownField: 3'],
  ])('reads %j field by field in the console’s words', (detail, text) => {
    expect(detailText(JSON.stringify(detail))).toBe(text);
  });

  it('shows a text that is no JSON object as it is', () => {
    expect(detailText('not json <b>')).toBe('not json <b>');
    expect(detailText('"text"')).toBe('text');
  });
});
