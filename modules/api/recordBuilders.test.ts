/*
 * Pins down how a service answer becomes the item and statistics records kept in the state. The
 * builders return plain actions, so no store is needed: a test passes in an answer and looks at
 * the record inside the action. The answer is merged over the default record, which decides the
 * shape, and an item's transactions are sorted as well. Many cases use answers that are
 * incomplete, of the wrong kind, oversized or hostile, and expect a complete record with the
 * shared defaults unchanged.
 */
import { ItemModelInitialState, StatModelInitialState, type ItemModelState } from '../app';
import { setItemData, setStatisticsData } from '.';
import { MAX_ANSWER_RECORDS, MAX_ANSWER_TEXT } from './merge';

const itemOf = (answer: unknown) => (setItemData(answer) as { itemData: ItemModelState }).itemData;

/**
 * Has the same four fields as the default transaction, so an entry made here comes through the
 * merge unaltered.
 */
const tx = (type: string, id: number) => ({ id, type, gps: '', creationTimestamp: '' });

describe('setItemData', () => {
  it('fills what the answer lacks from the defaults, group by group', () => {
    const data = itemOf({ item: { name: 'Олія', images: [4, 5] }, verificationId: 81 });
    expect(data.item).toEqual({ ...ItemModelInitialState.item, name: 'Олія', images: [4, 5] });
    expect(data.department).toEqual(ItemModelInitialState.department);
    expect(data.verificationId).toBe(81);
    // 0 is the default id, so it stands for a record whose answer named no check.
    expect(itemOf({}).verificationId).toBe(0);
  });

  // An absent list yields a copy of the default list, not an empty one, so code reading
  // transactions[0] still finds an entry.
  it('keeps the one default transaction when the answer has none', () => {
    expect(itemOf({ item: {} }).transactions).toEqual([
      { id: 0, type: '', gps: '', creationTimestamp: '' },
    ]);
  });

  it('orders transactions by their place in a unit’s life', () => {
    const data = itemOf({
      transactions: [
        tx('REALIZATION', 1),
        tx('MANUFACTURE', 2),
        tx('ARRIVAL', 3),
        tx('DEPARTURE', 4),
      ],
    });
    expect(data.transactions.map((t) => t.type)).toEqual([
      'MANUFACTURE',
      'DEPARTURE',
      'ARRIVAL',
      'REALIZATION',
    ]);
  });

  // By id: MANUFACTURE 5 leads, ARRIVAL 2 and 4 keep their order, then 1, 3 and 6 follow as they
  // came. 'toString' is there because plain objects inherit that name, so a bare property lookup
  // would find a function instead of nothing.
  it('puts types without an order number last, keeping the service’s order among equals', () => {
    const data = itemOf({
      transactions: [
        tx('GROUP', 1),
        tx('ARRIVAL', 2),
        tx('toString', 3),
        tx('ARRIVAL', 4),
        tx('MANUFACTURE', 5),
        tx('GROUP', 6),
      ],
    });
    expect(data.transactions.map((t) => t.id)).toEqual([5, 2, 4, 1, 3, 6]);
  });

  it('replaces default lists with the answer’s lists', () => {
    const data = itemOf({ transactions: [tx('ARRIVAL', 9)], batch: { childItemsIds: [1, 2] } });
    expect(data.transactions).toHaveLength(1);
    expect(data.batch.childItemsIds).toEqual([1, 2]);
  });

  it('keeps a group’s shape when the answer sends something else in its place', () => {
    // Three wrong kinds, one result: null or text in place of a group is merged as an empty
    // answer, and text in place of a list gives the default list.
    const data = itemOf({ item: null, department: 'x', transactions: 'none' });
    expect(data.item).toEqual(ItemModelInitialState.item);
    expect(data.department).toEqual(ItemModelInitialState.department);
    expect(data.transactions).toEqual(ItemModelInitialState.transactions);
  });

  it('never changes the defaults or any prototype', () => {
    // JSON.parse is needed here: it creates `__proto__` as an ordinary own key, whereas in an
    // object literal the same key would set the prototype and never reach the merge as a field.
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":true},"item":{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"name":"x"},"constructor":{"prototype":{"polluted":true}}}',
    );
    const data = itemOf(hostile);
    expect(data.item.name).toBe('x');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(data.item)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(data.item, 'constructor')).toBe(false);
    // Changes the built record itself. The answer has no images, so the list comes from the
    // default, and the push would show up in ItemModelInitialState if the merge handed out that
    // list instead of a copy.
    itemOf({ item: { name: 'changed' }, transactions: [tx('ARRIVAL', 1)] }).item.images.push(1);
    expect(ItemModelInitialState.item.name).toBe('');
    expect(ItemModelInitialState.item.images).toEqual([]);
    expect(ItemModelInitialState.transactions[0].type).toBe('');
  });

  it('keeps the default of a field of the wrong kind, and takes no field the record lacks', () => {
    const data = itemOf({
      item: { name: 42, country: 'UA', images: [3, '../x', null, 4], extra: 'x' },
      transactions: [tx('ARRIVAL', 1), 'MANUFACTURE', { ...tx('SALE', 2), id: '2', note: 'n' }],
      verificationId: '82',
      html: '<script>',
    });
    // The number 42 is no text, so name keeps its default. The default of images is an empty list,
    // which takes numbers only: '../x' and null drop out and [3, 4] remains.
    expect(data.item).toEqual({ ...ItemModelInitialState.item, country: 'UA', images: [3, 4] });
    // The bare text is dropped because the default entry is a record. The SALE entry stays, but
    // its id '2' is text and becomes the default 0, and note is left out.
    expect(data.transactions).toEqual([tx('ARRIVAL', 1), tx('SALE', 0)]);
    expect(data.verificationId).toBe(0);
    expect(Object.keys(data)).toEqual(Object.keys(ItemModelInitialState));
  });

  // The merge goes only as deep as the defaults, so neither nested list is walked and the depth
  // cannot exhaust the call stack.
  it('builds the record from an answer nested 5 000 deep', () => {
    const deep = JSON.parse(
      `{"item":{"name":"Олія","info":${'['.repeat(5000) + ']'.repeat(5000)}},"extra":${'['.repeat(5000) + ']'.repeat(5000)}}`,
    );
    expect(itemOf(deep).item).toEqual({ ...ItemModelInitialState.item, name: 'Олія' });
  });

  it('cuts texts and lists of records past their bounds, and nothing within them', () => {
    // Twelve characters repeated 100,000 times give 1,200,000, far over the limit of 8192.
    const name = 'Мед липовий '.repeat(100_000);
    const data = itemOf({
      item: { name, country: 'UA', images: Array.from({ length: 5000 }, (_, id) => id) },
      transactions: Array.from({ length: MAX_ANSWER_RECORDS + 5 }, (_, id) => tx('ARRIVAL', id)),
    });
    expect(data.item.name).toHaveLength(MAX_ANSWER_TEXT);
    // The ellipsis counts towards the limit: 8191 characters of the name are kept and the mark is
    // the 8192nd.
    expect(data.item.name).toBe(`${name.slice(0, MAX_ANSWER_TEXT - 1)}…`);
    expect(data.item.country).toBe('UA');
    // The record limit does not apply to lists of ids, so all 5000 stay, while the 1005
    // transactions are cut to 1000.
    expect(data.item.images).toHaveLength(5000);
    expect(data.transactions).toHaveLength(MAX_ANSWER_RECORDS);
  });

  // Text is not a record, so it is merged as an empty answer instead of throwing. Rejecting such
  // answers is left to the operations that fetch them.
  it('yields the defaults for an answer that is text', () => {
    expect(itemOf('<html>')).toEqual(ItemModelInitialState);
  });
});

describe('setStatisticsData', () => {
  it('reads a missing flag as false and keeps the given values', () => {
    const action = setStatisticsData({ itemManufactured: true, verificationsQuantity: 3 });
    // The whole action is compared, so any field beyond the two given must hold its default value.
    expect(action).toEqual({
      type: 'SET_STATISTICS_DATA',
      statisticsData: {
        ...StatModelInitialState,
        itemManufactured: true,
        verificationsQuantity: 3,
      },
    });
  });
});
