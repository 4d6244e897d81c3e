/*
 * Scans two copies of one code in a single read and follows the result through the real request
 * code to a running test service. The scan analysis registers a check, files the automatic report
 * with a still picture, closes that check and registers a second one before the scene opens. The
 * test waits for that scene, then compares what the service stored with what the app's store
 * holds.
 */
import { decode } from 'jpeg-js';

import { clock } from '../../../platform/clock';
import { fakeDevice } from '../../../platform/device/fake';
import type { Picture } from '../../../platform/images/types';
import { fakeVibration } from '../../../platform/vibration/fake';
import type { RunningService } from '../../../service/server';
import { seedUnit, testService } from '../../../service/test-utils';
import { configureStore, setAppLatLng, type Navigator } from '../../app';
import { ConfigConstants, ServiceCredentials, TextConstants } from '../../constants';
import { fakeServices } from '../../testing/fakeServices';
import { JPEG_BASE64, jpegImages } from '../../testing/jpegImages';
import { serviceHttp } from '../../testing/serviceHttp';
import { createScanAnalysis } from '.';

let service: RunningService;

beforeAll(async () => {
  // The service is started with the credentials the app itself uses, so the app's requests are
  // accepted.
  service = await testService({
    user: ServiceCredentials.user,
    password: ServiceCredentials.password,
  });
});

// Puts the real timers back even when the test fails between its two timer switches.
afterEach(() => jest.useRealTimers());

afterAll(() => service.close());

it('files one automatic report with its picture and leaves the second check open', async () => {
  const { TEXT_PX_APP_VER, TEXT_DATE, TEXT_GPS_COORD } = TextConstants;
  const unit = await seedUnit(service.store);
  const images = jpegImages();
  const store = configureStore(
    undefined,
    fakeServices({
      http: serviceHttp(service.apiUrl),
      imageResizer: images.imageResizer,
      files: images.files,
    }),
  );
  store.dispatch(setAppLatLng('50.4501,30.5234'));

  // The promise executor runs at once, so this placeholder is replaced before any scene can open.
  let shown: (opened: [string, unknown]) => void = () => undefined;
  const outcome = new Promise<[string, unknown]>((resolve) => (shown = resolve));
  const navigator = {
    open: (scene: string, params?: unknown) => shown([scene, params]),
  } as unknown as Navigator;
  const still: Picture = { uri: 'file:///still.jpg', width: 3000, height: 4000 };

  const analysis = createScanAnalysis({
    dispatch: store.dispatch,
    getState: store.getState,
    navigator,
    vibration: fakeVibration().vibration,
    clock: { ...clock, now: () => new Date('2018-09-24T09:05:46Z') },
    device: fakeDevice('device-1', '2.4.1'),
    screen: { setScanning: async () => undefined },
  });
  // Has to come before the read: without a camera `takeStillPicture` throws and the error scene
  // `qrInfo` opens instead.
  analysis.getCameraRef({ takePicture: async () => still });

  // Only the app's own 1500 ms wait runs on fake timers; the requests need the real ones.
  jest.useFakeTimers();
  const code = `https://${ConfigConstants.PX_DOMAIN}/${unit.uuid}`;
  // A read with more than one code acts at once, without counting up to `READS_TO_ACT`.
  analysis.onSuccessScan({ data: [{ data: code }, { data: code }] });
  // The delay is set only after the `setScanning` promise settles, so the async variant is needed:
  // it lets promises run before the time moves on.
  await jest.advanceTimersByTimeAsync(1500);
  jest.useRealTimers();
  const [scene] = await outcome;
  expect(scene).toBe('originInfo');

  // The service lists the newest check first, hence the reversed names.
  const [second, first] = await service.store.checks.ofItem(unit.id);
  expect(await service.store.checks.ofItem(unit.id)).toHaveLength(2);
  expect(first).toMatchObject({
    uuid: unit.uuid,
    status: 'ON_VERIFICATION',
    result: null,
    resultReason: null,
    algorithmResolutionPath: 9,
  });
  // Opening a check only writes a record on the device; no status is reported, so the service
  // still has null.
  expect(second).toMatchObject({ uuid: unit.uuid, status: null });
  expect(first.id).not.toBe(second.id);

  const reports = await service.store.reports.list();
  expect(reports).toEqual([
    expect.objectContaining({
      verificationId: first.id,
      name: '2.4.1',
      type: 'AUTO',
      reason: 'SAME_CODE_DIFF_ITEM',
      status: 'OPEN',
      telephone: null,
      email: null,
    }),
  ]);
  // Splits on the same line break and six spaces that join the description. The time is printed in
  // UTC: 09:05:46Z stays 09:05:46.
  expect(reports[0].description.split('\n      ')).toEqual([
    `${TEXT_PX_APP_VER}: 2.4.1`,
    `${TEXT_DATE}: 24.09.2018 09:05:46`,
    `${TEXT_GPS_COORD}: 50.450100,30.523400`,
  ]);
  const pictures = (await service.store.pictures.list()).filter(
    (picture) => picture.endUserResponseId === reports[0].id,
  );
  // The picture sent, as the service keeps it: the same picture in a JPEG file of its own.
  expect(pictures).toEqual([
    expect.objectContaining({
      data: expect.stringMatching(/^data:image\/jpeg;base64,/),
      itemId: null,
    }),
  ]);
  // Compares decoded width and height, not bytes, because the service stores a re-made file.
  const size = (base64: string) => {
    const { width, height } = decode(Buffer.from(base64, 'base64'));
    return [width, height];
  };
  expect(size(pictures[0].data.split(',')[1])).toEqual(size(JPEG_BASE64));
  // Temporary picture files must be gone once the upload is done.
  expect(images.liveFiles.size).toBe(0);
  // Closing the first check clears `verificationInit` before the second opens, so the flag seen
  // here belongs to the second.
  expect(store.getState().verification).toMatchObject({
    verificationInit: true,
    verificationRoute: 9,
  });
  expect(store.getState().item.itemData.verificationId).toBe(second.id);
});
