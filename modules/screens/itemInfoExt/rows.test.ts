/*
 * Checks the rows of the movement report as plain data, without rendering. Every case runs a
 * record with the same four facts through populateData and varies only the transactions, so the
 * first eight rows stay constant and the movements start at index 8.
 */
import { ItemModelInitialState, type ItemModelState, type Transaction } from '../../app';
import type { InfoRow } from '../common';
import { populateData } from './rows';

/**
 * Transactions are taken as unknown and the record is cast, so that lists of a wrong shape, which
 * the type forbids, can still be passed in.
 */
const record = (transactions: unknown): ItemModelState =>
  ({
    ...ItemModelInitialState,
    item: {
      ...ItemModelInitialState.item,
      id: 7,
      name: 'Мед гречаний, 400 г',
      country: 'Україна',
      manufacturedDate: '01.02.2024',
    },
    department: {
      ...ItemModelInitialState.department,
      name: 'ТОВ «Карпатська пасіка»',
      address: 'м. Коломия, вул. Зелена, 12',
    },
    transactions,
  }) as ItemModelState;

/**
 * Four facts at a header and a value each make eight rows. The producer's value is the
 * department's name and address joined by a space.
 */
const FIXED: InfoRow[] = [
  { kind: 'header', text: "ОБ'ЄКТ" },
  { kind: 'value', text: 'Мед гречаний, 400 г' },
  { kind: 'header', text: 'КРАЇНА ПОХОДЖЕННЯ' },
  { kind: 'value', text: 'Україна' },
  { kind: 'header', text: 'ВИРОБНИК' },
  { kind: 'value', text: 'ТОВ «Карпатська пасіка» м. Коломия, вул. Зелена, 12' },
  { kind: 'header', text: 'ДАТА ВИРОБНИЦТВА' },
  { kind: 'value', text: '01.02.2024' },
];

const move = (
  type: string,
  gps: string,
  creationTimestamp = '2024-08-24 11:05:46',
): Transaction => ({
  id: 1,
  type,
  gps,
  creationTimestamp,
});

describe('populateData', () => {
  // The cases drop out at different steps: an empty list or a non-list leaves nothing to loop
  // over, a position such as '50.45' or 'north,south' gives no coordinates, and null, 5 or a bare
  // text has no gps to read.
  it.each<[string, unknown]>([
    ['no transactions', []],
    ['the default record’s one empty transaction', ItemModelInitialState.transactions],
    [
      'only positions that cannot be read',
      [move('ARRIVAL', ''), move('DEPARTURE', '50.45'), move('SALE', 'north,south')],
    ],
    ['a transaction list that is not a list', 'ARRIVAL'],
    ['entries that are not records', [null, 5, 'ARRIVAL']],
  ])('gives the eight fixed rows only for %s', (_, transactions) => {
    expect(populateData(record(transactions))).toEqual(FIXED);
  });

  it('adds the upper-cased type and the local date with the coordinates, six decimals', () => {
    const rows = populateData(record([move('ARRIVAL', '50.45,30.52')]));
    expect(rows.slice(8)).toEqual([
      { kind: 'header', text: 'ПРИЙНЯТО' },
      {
        kind: 'value',
        text: '24.08.2024 14:05:46\nGPS-координати: 50.450000,          30.520000',
      },
    ]);
  });

  // Four movements go in and three come out: 'unknown' loses its header along with its value.
  // Spaces around the numbers do not matter, and LOADING has no catalogue text, so the type itself
  // is the header. The stored 08:00 in January shows as 10:00, but 11:05:46 in August as 14:05:46,
  // so the shift follows the season.
  it('keeps the record’s order, skips unreadable positions and shows an unknown type bare', () => {
    const rows = populateData(
      record([
        move('MANUFACTURE', '48.5312,25.0402', '2024-01-15 08:00:00'),
        move('DEPARTURE', 'unknown'),
        move('GROUP', ' 48.5312 , 25.0402 '),
        move('LOADING', '-33.9,18.4'),
      ]),
    );
    // Barcode rows carry `value` instead of `text`, so the type has to be narrowed before either
    // is read.
    expect(rows.slice(8).map((row) => (row.kind === 'barcode' ? row.value : row.text))).toEqual([
      'ВИРОБЛЕНО',
      '15.01.2024 10:00:00\nGPS-координати: 48.531200,          25.040200',
      'ЗГРУПОВАНО',
      '24.08.2024 14:05:46\nGPS-координати: 48.531200,          25.040200',
      'LOADING',
      '24.08.2024 14:05:46\nGPS-координати: -33.900000,          18.400000',
    ]);
  });
});
