/*
 * Exercises the path from raw checks, an item record and the shopper's position to the markers
 * drawn on the map. The tables mostly run `collectEvents` and then `buildMarkers` through
 * `summary`, which flattens the marker map into lists so that order is compared too. `addMarker`
 * is also driven directly with hand-made events to isolate how kinds combine, and `checksOf` is
 * fed malformed answers. The expected keys, colours and texts are written out literally, so a
 * change to the key format, the pin table or the catalogue texts shows up here.
 */
import { ItemModelInitialState, type ItemModelState } from '../../app';
import {
  addMarker,
  buildMarkers,
  checksOf,
  MAX_MAP_CHECKS,
  collectEvents,
  emptyMarkerStore,
  legendKey,
  markerKey,
  markerLabel,
  PIN_TYPES,
  pinColors,
  pinImages,
  type MapEvent,
} from './markers';

/**
 * `gps` is `unknown` so that cases can pass missing or malformed positions as well as readable
 * text.
 */
const check = (gps: unknown, dateTimeVerification = '2024-08-24 11:05:46') => ({
  gps,
  dateTimeVerification,
});

/**
 * Each transaction's own fields are spread last, so a case can override the default time or leave
 * it out. The initial state is copied at each level that changes, which keeps the shared object
 * the same for every case.
 */
const record = (
  transactions: { type: string; gps: string; creationTimestamp?: string }[],
  department: { name?: string; gps?: string } = {},
): ItemModelState => ({
  ...ItemModelInitialState,
  item: { ...ItemModelInitialState.item, id: 7 },
  department: { ...ItemModelInitialState.department, ...department },
  transactions: transactions.map((t, id) => ({
    id,
    creationTimestamp: '2024-01-15 08:00:00',
    ...t,
  })),
});

/** Each marker as its key, its kind and its events' kinds and titles in order. */
function summary(checks: unknown[], itemData: ItemModelState, appLatLng = '') {
  const { markers, markerKeys } = buildMarkers(collectEvents(checks, itemData, appLatLng));
  // Spreading the map yields entries in the order their keys were first added, so the list
  // comparison checks that order as well.
  return {
    markers: [...markers].map(([key, entry]) => ({
      key,
      type: entry.type,
      events: entry.data.map((event) => [event.type, event.pinColor, event.title]),
    })),
    markerKeys,
  };
}

describe('the pin table', () => {
  it('gives every kind, in legend order, its colour, picture and legend text', () => {
    expect(PIN_TYPES.map((type) => [type, pinColors[type], legendKey(type)])).toEqual([
      ['SCAN_PIN_TYPE', '#ff8b00', 'TEXT_SCAN_PIN_TYPE_COORD'],
      ['TRANSACTION_PIN_TYPE', '#4edce6', 'TEXT_TRANSACTION_PIN_TYPE_COORD'],
      ['DEPARTMENT_PIN_TYPE', '#f27b63', 'TEXT_DEPARTMENT_PIN_TYPE_COORD'],
      ['COMBINE_PIN_TYPE', '#9603eb', 'TEXT_COMBINE_PIN_TYPE_COORD'],
      ['ME_PIN_TYPE', '#00b64f', 'TEXT_ME_PIN_TYPE_COORD'],
    ]);
    // A set drops repeats, so a size of 5 means no two kinds share a picture.
    expect(new Set(PIN_TYPES.map((type) => pinImages[type])).size).toBe(5);
  });

  // Coordinates go into the key as text, not as numbers: the minus sign of `-0.000000` survives,
  // and a negative latitude puts two hyphens in a row.
  it.each([
    [{ latitude: '50.001560', longitude: '36.231537' }, 'marker-50.001560-36.231537'],
    [{ latitude: '-33.900000', longitude: '-0.000000' }, 'marker--33.900000--0.000000'],
  ])('writes the marker key of %j as %s', (coords, key) => {
    expect(markerKey(coords)).toBe(key);
  });
});

const SHOP = '50.4501,30.5234';
/**
 * The four-decimal position is padded to six decimals before it becomes part of the key.
 */
const SHOP_KEY = 'marker-50.450100-30.523400';
const FACTORY = '48.5312,25.0402';
const FACTORY_KEY = 'marker-48.531200-25.040200';
/**
 * One event in the form `summary` gives it: kind, colour, title.
 */
const SCAN = ['SCAN_PIN_TYPE', '#ff8b00', 'GPS-координати перевірок'];

describe('the markers of a unit', () => {
  // An entry's `type` is the marker's kind, while the triples in `events` keep each event's own
  // kind and colour even when the marker is combined. Grouping goes by the six-decimal text:
  // 50.45010001 and 50.4501 both become 50.450100 and share a marker.
  it.each([
    [
      'two checks equal to six decimals: one scan marker, both in the service’s order',
      [check('50.45010001,30.5234', '2024-08-24 11:05:46'), check(SHOP, '2024-08-25 09:00:00')],
      record([]),
      '',
      [{ key: SHOP_KEY, type: 'SCAN_PIN_TYPE', events: [SCAN, SCAN] }],
    ],
    [
      'a check and a transaction at one spot: combined, the check first',
      [check(SHOP)],
      record([{ type: 'REALIZATION', gps: SHOP }]),
      '',
      [
        {
          key: SHOP_KEY,
          type: 'COMBINE_PIN_TYPE',
          events: [SCAN, ['TRANSACTION_PIN_TYPE', '#4edce6', 'Реалізовано']],
        },
      ],
    ],
    [
      'a check, a transaction and the producer at one spot: all three in that order',
      [check(FACTORY)],
      record([{ type: 'MANUFACTURE', gps: FACTORY }], { name: 'Пасіка', gps: FACTORY }),
      '',
      [
        {
          key: FACTORY_KEY,
          type: 'COMBINE_PIN_TYPE',
          events: [
            SCAN,
            ['TRANSACTION_PIN_TYPE', '#4edce6', 'Вироблено'],
            ['DEPARTMENT_PIN_TYPE', '#f27b63', 'Пасіка'],
          ],
        },
      ],
    ],
    [
      'the producer and the shopper at one spot: combined, the producer first',
      [],
      record([], { name: 'Пасіка', gps: SHOP }),
      SHOP,
      [
        {
          key: SHOP_KEY,
          type: 'COMBINE_PIN_TYPE',
          events: [
            ['DEPARTMENT_PIN_TYPE', '#f27b63', 'Пасіка'],
            ['ME_PIN_TYPE', '#00b64f', 'Ваші GPS-координати'],
          ],
        },
      ],
    ],
    [
      'latitudes 50.0000001 and 50.0000002: one marker',
      [check('50.0000001,30'), check('50.0000002,30')],
      record([]),
      '',
      [{ key: 'marker-50.000000-30.000000', type: 'SCAN_PIN_TYPE', events: [SCAN, SCAN] }],
    ],
    [
      'a transaction type with no catalogue text: an empty title',
      [],
      record([{ type: 'LOADING', gps: SHOP }]),
      '',
      [
        {
          key: SHOP_KEY,
          type: 'TRANSACTION_PIN_TYPE',
          events: [['TRANSACTION_PIN_TYPE', '#4edce6', '']],
        },
      ],
    ],
    [
      'events of one kind at different spots: a marker each, in order of first adding',
      [check(SHOP), check(FACTORY), check(SHOP)],
      record([]),
      '',
      [
        { key: SHOP_KEY, type: 'SCAN_PIN_TYPE', events: [SCAN, SCAN] },
        { key: FACTORY_KEY, type: 'SCAN_PIN_TYPE', events: [SCAN] },
      ],
    ],
  ])('%s', (_, checks, itemData, appLatLng, markers) => {
    expect(summary(checks, itemData, appLatLng).markers).toEqual(markers);
  });

  // The second case fails at every source in a different way: empty text, words, a missing field,
  // entries that are not records, an object as position, a single number without its pair. The
  // producer has a name here, which alone gives no marker.
  it.each<[string, unknown[], ItemModelState, string]>([
    ['the default record and no shopper position', [], ItemModelInitialState, ''],
    [
      'unreadable positions everywhere',
      [check(''), check('north,south'), check(undefined), null, 'check', check({ lat: 1 })],
      record([{ type: 'ARRIVAL', gps: '50.45' }], { name: 'Пасіка', gps: 'x,y' }),
      'here',
    ],
  ])('gives no markers for %s', (_, checks, itemData, appLatLng) => {
    expect(summary(checks, itemData, appLatLng)).toEqual({ markers: [], markerKeys: [] });
  });

  it('lists every key added, repeats included, and places the marker at the last event', () => {
    // Four events in order: the check at the shop, the check at the factory, the arrival at the
    // shop and the shopper at the shop. They give four keys but only two markers.
    const { markerKeys, markers } = buildMarkers(
      collectEvents([check(SHOP), check(FACTORY)], record([{ type: 'ARRIVAL', gps: SHOP }]), SHOP),
    );
    expect(markerKeys).toEqual([SHOP_KEY, FACTORY_KEY, SHOP_KEY, SHOP_KEY]);
    // A new entry starts with NaN coordinates, so this also shows that adding an event fills them
    // in.
    expect(markers.get(SHOP_KEY)!.latlng).toEqual({ latitude: 50.4501, longitude: 30.5234 });
  });

  it('writes the dates and coordinates of each kind into the panel text', () => {
    const events = collectEvents(
      [check('50.45,30.52', '2024-08-24 11:05:46')],
      record([{ type: 'ARRIVAL', gps: '48.5,25', creationTimestamp: '2024-01-15 08:00:00' }], {
        name: 'Пасіка',
        gps: '49,24',
      }),
      '50.4501,30.5234',
    );
    // The same conversion adds three hours in August (11:05:46 to 14:05:46) and two in January
    // (08:00 to 10:00). The producer and the shopper carry no date, so their text is the
    // coordinate line alone.
    expect(events.map((event) => event.description)).toEqual([
      'Дата 24.08.2024 14:05:46\nGPS-координати 50.450000,30.520000',
      'Дата 15.01.2024 10:00:00\nGPS-координати 48.500000,25.000000',
      'GPS-координати 49.000000,24.000000',
      'GPS-координати 50.450100,30.523400',
    ]);
  });
});

describe('addMarker', () => {
  // Every event gets the same key, so all of them land on one entry whatever their kind.
  const at = (type: MapEvent['type']): MapEvent => ({
    key: 'marker-1.000000-2.000000',
    type,
    pinImage: pinImages[type],
    pinColor: pinColors[type],
    latitude: 1,
    longitude: 2,
    title: type,
    description: '',
  });

  it.each<[string, MapEvent['type'][], string]>([
    ['one kind stays that kind', ['SCAN_PIN_TYPE', 'SCAN_PIN_TYPE'], 'SCAN_PIN_TYPE'],
    ['a second kind combines', ['ME_PIN_TYPE', 'SCAN_PIN_TYPE'], 'COMBINE_PIN_TYPE'],
    [
      'a combined spot stays combined, even for its first kind',
      ['SCAN_PIN_TYPE', 'TRANSACTION_PIN_TYPE', 'SCAN_PIN_TYPE'],
      'COMBINE_PIN_TYPE',
    ],
  ])('%s', (_, types, expected) => {
    // `addMarker` changes the store it is given and returns it, so each case starts from a fresh
    // one.
    const store = types.map(at).reduce(addMarker, emptyMarkerStore());
    const entry = store.markers.get('marker-1.000000-2.000000')!;
    expect(entry.type).toBe(expected);
    expect(entry.data.map((event) => event.type)).toEqual(types);
    // The label ends with the number of events, not of kinds: three events of two kinds give
    // "(3)".
    expect(markerLabel(entry)).toMatch(new RegExp(`\\(${types.length}\\)$`));
  });
});

describe('checksOf', () => {
  // Only a real array under `content` counts. An object with numeric keys, an error page, null and
  // a bare list all read as no checks.
  it.each([
    [{ content: [check(SHOP)] }, 1],
    [{ content: 'none' }, 0],
    [{ content: { 0: check(SHOP) } }, 0],
    ['<html>Bad gateway</html>', 0],
    [null, 0],
    [[check(SHOP)], 0],
  ])('reads the checks of %j', (answer, count) => {
    expect(checksOf(answer)).toHaveLength(count);
  });

  it('reads no more checks than the app asks for', () => {
    // Ten more than the limit, so the list has to be cut to pass.
    const content = Array.from({ length: MAX_MAP_CHECKS + 10 }, () => check(SHOP));
    expect(checksOf({ content })).toHaveLength(MAX_MAP_CHECKS);
  });
});
