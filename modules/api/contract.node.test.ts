/*
 * Runs the app's store and API operations against a running service, so both sides must agree on
 * credentials, paths and record shapes. One service is started for the whole file, and the tests
 * share its store, which they also read directly to see what a call left behind. Every test builds
 * its own app store over that service. Within a test the order matters: the item record has to be
 * fetched and set before a report or a statistics query, because both take the verification id
 * from it.
 */
import { seedUnit, testService } from '../../service/test-utils';
import type { RunningService } from '../../service/server';
import {
  configureStore,
  setAppID,
  setAppLatLng,
  type AppAction,
  type ItemModelState,
} from '../app';
import { fakeServices } from '../testing/fakeServices';
import { jpegImages } from '../testing/jpegImages';
import { serviceHttp } from '../testing/serviceHttp';
import {
  createApi,
  fetchImageData,
  fetchItemData,
  fetchProductData,
  getStatistics,
  sendCustomerResponse,
  setItemData,
  setStatisticsData,
  uploadPhotos,
} from '.';

/**
 * Assigned in beforeAll, so it may be read only inside tests and helpers they call, not while the
 * describe block is being collected.
 */
let service: RunningService;

beforeAll(async () => {
  // The app's build-time credentials (jest.setup.ts) must be what the service expects.
  const user = process.env.EXPO_PUBLIC_API_USER;
  const password = process.env.EXPO_PUBLIC_API_PASSWORD;
  expect(user).toEqual(expect.stringMatching(/\S/));
  expect(password).toEqual(expect.stringMatching(/\S/));
  service = await testService({ user: user!, password: password! });
});

afterAll(() => service.close());

/**
 * Builds a fresh app on the shared service; two calls give two separate states with the same
 * device id and position. Only HTTP, resizing and files are set here, the other services coming
 * from fakeServices.
 */
function appStore() {
  const images = jpegImages();
  const services = fakeServices({
    http: serviceHttp(service.apiUrl),
    imageResizer: images.imageResizer,
    files: images.files,
  });
  const store = configureStore(undefined, services);
  store.dispatch(setAppID('device-contract'));
  store.dispatch(setAppLatLng('50.4501,30.5234'));
  return { store, services, images };
}

/**
 * Builds the action without dispatching it, which is enough to see the answer merged over the
 * statistics defaults.
 */
const stats = (answer: unknown) =>
  (setStatisticsData(answer) as Extract<AppAction, { type: 'SET_STATISTICS_DATA' }>).statisticsData;

describe('the app against the reference back-end', () => {
  it('registers a check, loads product pictures, uploads a photo, reports and closes it', async () => {
    const { uuid } = await seedUnit(service.store);
    const { store, services, images } = appStore();

    // fetchItemData registers the check but leaves the state alone; setItemData has to be
    // dispatched for later calls to find the verification id.
    store.dispatch(setItemData(await store.dispatch(fetchItemData(uuid))));
    const item = store.getState().item.itemData as ItemModelState;
    expect(item.item).toMatchObject({ uuid, name: 'Мед гречаний, 400 г' });
    expect(item.verificationId).toBeGreaterThan(0);
    expect(item.transactions[0].type).toBe('MANUFACTURE');

    const product = (await store.dispatch(fetchProductData(item.item.productId))) as {
      images: number[];
    };
    expect(product.images.length).toBeGreaterThan(0);
    const picture = (await store.dispatch(fetchImageData(product.images[0]))) as { data: string };
    expect(picture.data).toMatch(/^data:image\/png;base64,/);

    const report = (await store.dispatch(
      sendCustomerResponse({
        name: 'Олена',
        description: 'Етикетка інша',
        email: 'olena@example.com',
        issue: 'FOTO_NOT_EQUAL',
        type: 'MANUAL',
      }),
    )) as { id: number };
    // The report comes first because the picture carries its id as endUserResponseId, which the
    // stored picture is checked for below.
    const ids = await store.dispatch(
      uploadPhotos(report.id, [{ uri: 'file://photo.jpg', width: 2000, height: 1500 }]),
    );
    expect(ids).toHaveLength(1);
    // uploadPhoto deletes the resized temporary file after reading it, so nothing may be left once
    // the upload resolves.
    expect(images.liveFiles.size).toBe(0);
    expect(await service.store.reports.get(report.id)).toMatchObject({
      verificationId: item.verificationId,
      reason: 'FOTO_NOT_EQUAL',
      type: 'MANUAL',
      status: 'OPEN',
    });
    expect(await service.store.pictures.get(ids[0])).toMatchObject({
      endUserResponseId: report.id,
    });

    // This call goes straight to the API object, so the verification id is passed by hand instead
    // of being read from the state.
    await createApi(services).updateVerification(item.verificationId, {
      operator: 'REPLACE',
      status: 'COMPLETED',
      result: 'ORIGINAL',
      resultReason: null,
      algorithmResolutionPath: 1,
    });
    expect(await service.store.checks.get(item.verificationId)).toMatchObject({
      status: 'COMPLETED',
      result: 'ORIGINAL',
      algorithmResolutionPath: 1,
    });
  });

  it('reads statistics that change as checks are added', async () => {
    const { uuid } = await seedUnit(service.store);
    const first = appStore().store;
    first.dispatch(setItemData(await first.dispatch(fetchItemData(uuid))));
    // The count is 0 although this store has just registered a check: the service leaves the
    // asking check out of its answer.
    expect(stats(await first.dispatch(getStatistics()))).toMatchObject({
      verificationsQuantity: 0,
      itemManufactured: true,
    });

    // The second app registers another check of the same unit, so the first one now counts. Both
    // apps share a device id and position, hence the two true flags.
    const second = appStore().store;
    second.dispatch(setItemData(await second.dispatch(fetchItemData(uuid))));
    expect(stats(await second.dispatch(getStatistics()))).toMatchObject({
      verificationsQuantity: 1,
      todayVerificationsQuantity: 1,
      verifiedByApplicationId: true,
      allVerificationsWithinTolerableRadius: true,
    });
  });

  it('turns an unknown unit into the not-found code', async () => {
    const { store } = appStore();
    // Given a string, toThrow looks for it anywhere in the message, so this accepts any error text
    // containing 404.
    await expect(store.dispatch(fetchItemData('no-such-unit'))).rejects.toThrow('404');
  });
});
