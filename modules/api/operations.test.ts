import { configureStore, setAppID, setAppLatLng } from '../app';
import { fakeServices, recordingHttp } from '../testing/fakeServices';
import {
  createApi,
  fetchItemData,
  getStatistics,
  saveImageData,
  sendCustomerResponse,
  setItemData,
} from '.';

const BASE = 'http://127.0.0.1:8080/api/v2/';

function setup() {
  const http = recordingHttp(() => ({ body: { id: 1 } }));
  const services = fakeServices({ http });
  const store = configureStore(undefined, services);
  return { http, services, store, last: () => http.requests.at(-1)! };
}

describe('operations on the app state', () => {
  it('registers a check with the current position and device id, empty before the first fix', async () => {
    const { store, last } = setup();
    store.dispatch(setAppID('dev-7'));
    await store.dispatch(fetchItemData('ab12'));
    expect(last()).toMatchObject({ method: 'POST', url: BASE + 'verifications' });
    expect(last().body).toBe('{"uuid":"ab12","gps":"","applicationId":"dev-7"}');
  });

  it('asks for statistics with the query in its fixed order, percent-encoded', async () => {
    const { store, last } = setup();
    store.dispatch(setItemData({ item: { uuid: 'u 1/ä' }, verificationId: 81 }));
    store.dispatch(setAppID("id!*'()~"));
    await store.dispatch(getStatistics());
    expect(last().url).toBe(
      BASE +
        "verifications/statistics?uuid=u%201%2F%C3%A4&verificationId=81&gps=&applicationId=id!*'()~",
    );
    store.dispatch(setAppLatLng('50.45,30.52'));
    await store.dispatch(getStatistics());
    expect(last().url).toContain('&gps=50.45%2C30.52&');
    expect(last().method).toBe('GET');
    expect(last().body).toBeUndefined();
  });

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
