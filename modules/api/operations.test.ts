/*
 * Checks what the API operations send and which answers they accept, with no server: thunks run on
 * a real app store, and a recording HTTP fake keeps the requests and gives a prepared answer. The
 * first groups compare method, URL and body with exact text, so key order and encoding count too.
 * The next group feeds in broken answers and expects the generic code 500 with the state
 * untouched. The last one makes sure the debug log of a report holds none of the customer's words.
 */
import { configureStore, setAppID, setAppLatLng } from '../app';
import { fakeServices, recordingHttp } from '../testing/fakeServices';
import {
  createApi,
  fetchImageData,
  fetchItemData,
  fetchProductData,
  getStatistics,
  saveImageData,
  sendCustomerResponse,
  setItemData,
} from '.';

const BASE = 'http://127.0.0.1:8080/api/v2/';

/**
 * Answers every request with the same body. The default is a plain record because the operations
 * reject anything else, whatever the test is about.
 */
function setup(body: Record<string, unknown> = { id: 1 }) {
  const http = recordingHttp(() => ({ body }));
  const services = fakeServices({ http });
  const store = configureStore(undefined, services);
  // `last` is a function so that it reads the newest request when called; a test can send several
  // and look at each in turn.
  return { http, services, store, last: () => http.requests.at(-1)! };
}

describe('operations on the app state', () => {
  it('registers a check with the current position and device id, empty before the first fix', async () => {
    const { store, last } = setup();
    store.dispatch(setAppID('dev-7'));
    await store.dispatch(fetchItemData('ab12'));
    expect(last()).toMatchObject({ method: 'POST', url: BASE + 'verifications' });
    // Compared as text, not parsed, so the order of the keys is checked as well. No position was
    // set, and gps goes out as an empty string instead of being dropped.
    expect(last().body).toBe('{"uuid":"ab12","gps":"","applicationId":"dev-7"}');
  });

  it('asks for statistics with the query in its fixed order, percent-encoded', async () => {
    // The count must be in the answer even though only the URL is of interest: getStatistics
    // rejects an answer without verificationsQuantity.
    const { store, last } = setup({ verificationsQuantity: 0 });
    store.dispatch(setItemData({ item: { uuid: 'u 1/ä' }, verificationId: 81 }));
    store.dispatch(setAppID("id!*'()~"));
    await store.dispatch(getStatistics());
    // The space becomes %20, the slash %2F and ä its two UTF-8 bytes %C3%A4, while !*'()~ stay as
    // they are, just as encodeURIComponent treats them. The empty gps keeps its place in the
    // query.
    expect(last().url).toBe(
      BASE +
        "verifications/statistics?uuid=u%201%2F%C3%A4&verificationId=81&gps=&applicationId=id!*'()~",
    );
    // Position is read from the state on every call, so the same store now sends it, with the
    // comma as %2C.
    store.dispatch(setAppLatLng('50.45,30.52'));
    await store.dispatch(getStatistics());
    expect(last().url).toContain('&gps=50.45%2C30.52&');
    expect(last().method).toBe('GET');
    expect(last().body).toBeUndefined();
  });

  // In the first row itemId and productId are absent, in the second itemId and endUserResponseId
  // are 0. Both forms travel as null, and productId 5 shows that a real id passes unchanged.
  it.each([
    [
      { data: 'd', endUserResponseId: 12 },
      '{"data":"d","itemId":null,"productId":null,"endUserResponseId":12}',
    ],
    [
      { data: 'd', itemId: 0, productId: 5, endUserResponseId: 0 },
      '{"data":"d","itemId":null,"productId":5,"endUserResponseId":null}',
    ],
  ])('uploads a picture %j with absent or 0 ids as null', async (picture, body) => {
    const { store, last } = setup();
    await store.dispatch(saveImageData(picture));
    expect(last()).toMatchObject({ method: 'POST', url: BASE + 'images', body });
  });

  it('sends a report with the verification id of the item record at the time it starts', async () => {
    const { store, last } = setup();
    store.dispatch(setItemData({ verificationId: 44 }));
    // Not awaited on purpose. The body is built from the state while dispatch runs, so 44 is
    // already fixed when the next line sets 45; reading the id any later would attach the report
    // to the wrong check.
    const sending = store.dispatch(
      sendCustomerResponse({ name: 'Оля', description: 'опис', issue: 'OTHER', type: 'MANUAL' }),
    );
    store.dispatch(setItemData({ verificationId: 45 }));
    await sending;
    expect(JSON.parse(last().body!)).toEqual({
      verificationId: 44,
      name: 'Оля',
      description: 'опис',
      telephone: null,
      email: null,
      reason: 'OTHER',
      type: 'MANUAL',
      status: 'OPEN',
    });
    // toEqual ignores key order, so the order in which the fields are sent needs this check of its
    // own.
    expect(Object.keys(JSON.parse(last().body!))).toEqual([
      'verificationId',
      'name',
      'description',
      'telephone',
      'email',
      'reason',
      'type',
      'status',
    ]);
  });
});

describe('Api paths', () => {
  // These calls go to the API object without a thunk, so the ids come from the arguments and not
  // from the state. Only method and URL are compared.
  it.each([
    ['getImageById', (api: ReturnType<typeof createApi>) => api.getImageById(9), 'GET', 'images/9'],
    [
      'getProductById',
      (api: ReturnType<typeof createApi>) => api.getProductById(3),
      'GET',
      'products/3',
    ],
    [
      'getAllVerrification',
      (api: ReturnType<typeof createApi>) => api.getAllVerrification(57),
      'GET',
      'verifications/?item.id=57&page=0&size=2000',
    ],
    [
      'updateVerification',
      (api: ReturnType<typeof createApi>) =>
        api.updateVerification(81, {
          operator: 'REPLACE',
          status: 'CANCELED_BY_CUSTOMER',
          result: null,
          resultReason: null,
          algorithmResolutionPath: 0,
        }),
      'PATCH',
      'verifications/81',
    ],
  ])('%s', async (_name, call, method, path) => {
    const { services, last } = setup();
    await call(createApi(services));
    expect(last()).toMatchObject({ method, url: BASE + path });
  });
});

/** 5 000 lists inside one another, as JSON text. */
const DEEP = '['.repeat(5000) + ']'.repeat(5000);

describe('answers that are not the record asked for', () => {
  const item = { verificationId: 82, item: { id: 5, uuid: 'ab12' } };
  // The last four rows are valid JSON and still fail, since a record must be a plain object: null,
  // lists and strings are turned down by isPlainObject.
  it.each([
    ['an HTML page', { contentType: 'text/html', body: '<!doctype html><p>Вхід</p>' }],
    ['a text/plain OK', { contentType: 'text/plain', body: 'OK' }],
    ['JSON null', { body: 'null' }],
    ['a list', { body: JSON.stringify([item]) }],
    ['a JSON text', { body: '"OK"' }],
    ['5 000 nested lists', { body: DEEP }],
  ])('%s fails every call that expects a record, with the generic code', async (_name, answer) => {
    const http = recordingHttp(() => answer);
    const store = configureStore(undefined, fakeServices({ http }));
    const before = store.getState();
    const calls = [
      fetchItemData('ab12'),
      getStatistics(),
      fetchImageData(3),
      fetchProductData(4),
      saveImageData({ data: 'd' }),
      sendCustomerResponse({ name: 'n', description: 'd', issue: '', type: 'MANUAL' }),
    ];
    // Given an Error, toThrow compares the whole message, so it must be exactly 500. The calls run
    // one at a time.
    for (const call of calls) await expect(store.dispatch(call)).rejects.toThrow(new Error('500'));
    // One request per call: a broken answer is not asked for again.
    expect(http.requests).toHaveLength(calls.length);
    // toBe compares identity, so no failed call may have changed the state, not even to an equal
    // copy.
    expect(store.getState()).toBe(before);
  });

  // Each row spoils one field of an otherwise valid answer. Without the check, the text 'false'
  // would count as true in a condition, and a missing total would fall back to 0 and look like a
  // first check.
  it.each([
    ['a flag as text', { itemDeparted: 'false' }],
    ['a flag as a number', { verifiedByApplicationId: 1 }],
    ['a flag as null', { allVerificationsWithinTolerableRadius: null }],
    ['a count as text', { verificationsQuantity: '20' }],
    ['a count as a list', { todayVerificationsQuantity: [3] }],
    ['a date as a number', { lastVerificationTimestamp: 20180824 }],
    ['no total count', { verificationsQuantity: undefined }],
    ['a count 5 000 lists deep', `{"verificationsQuantity":${DEEP}}`],
  ])('statistics with %s fail', async (_name, fields) => {
    const valid = { itemManufactured: true, itemDeparted: true, verificationsQuantity: 2 };
    // Text rows are spliced into the valid record: its closing brace is cut off and the row's
    // field follows. verificationsQuantity then appears twice, and JSON parsing keeps the later
    // one, so the nested list replaces the 2.
    const body =
      typeof fields === 'string'
        ? fields.replace('{', JSON.stringify(valid).slice(0, -1) + ',')
        : { ...valid, ...fields };
    const http = recordingHttp(() => ({ body }));
    const store = configureStore(undefined, fakeServices({ http }));
    await expect(store.dispatch(getStatistics())).rejects.toThrow(new Error('500'));
  });

  it('statistics with absent fields, a null text and fields the app does not read are taken', async () => {
    const body = `{"verificationsQuantity":3,"lastVerificationGps":null,"extra":${DEEP}}`;
    const http = recordingHttp(() => ({ body }));
    const store = configureStore(undefined, fakeServices({ http }));
    const answer = (await store.dispatch(getStatistics())) as Record<string, unknown>;
    // The answer comes back as sent, not merged with the defaults: the null stays and so does the
    // extra field, whose depth does no harm because only the decision's fields are looked at.
    expect(Object.keys(answer)).toEqual(['verificationsQuantity', 'lastVerificationGps', 'extra']);
  });
});

describe('the debug log of a report', () => {
  const global = globalThis as { __DEV__?: boolean };
  // Kept so that afterEach can put the global back; otherwise the flag set in the test would leak
  // into later ones.
  const dev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it('says that a report went, and nothing of what it says', async () => {
    global.__DEV__ = true;
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { services, last } = setup();
    const said = {
      name: 'Олена Петренко',
      description: 'Код на упаковці стертий',
      telephone: '+380501234567',
      email: 'olena@example.ua',
    };
    await createApi(services).sendCustomerResponse({
      verificationId: 41,
      ...said,
      reason: 'OTHER',
      type: 'MANUAL',
      status: 'OPEN',
    });
    expect(last().body).toContain(said.name);
    // Whole argument lists are turned into text, so a value hidden inside a logged object is found
    // too.
    const lines = print.mock.calls.map((call) => JSON.stringify(call));
    // Proves that the report was logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(lines.some((line) => line.includes('API::sendCustomerResponse'))).toBe(true);
    for (const value of Object.values(said)) {
      expect(lines.filter((line) => line.includes(value))).toEqual([]);
    }
  });
});
