/*
 * Drives the scan analysis through its public methods on fake timers and checks which reads it
 * accepts, what each kind of read leads to, and how reads given by hand differ from camera reads.
 * setup builds a new store, fakes and analysis for each test. Screen changes, requests, still
 * captures and opened scenes go into one ordered list, so a test can compare the sequence and not
 * just the results. The fake waits have known lengths, which lets a test stop in the middle of
 * one.
 */
import { clock } from '../../../platform/clock';
import type { Clock } from '../../../platform/clock/types';
import { fakeDevice } from '../../../platform/device/fake';
import type { HttpRequest, HttpService } from '../../../platform/http/types';
import { fakeImages } from '../../../platform/images/fake';
import type { Picture } from '../../../platform/images/types';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeVibration } from '../../../platform/vibration/fake';
import { configureStore, setAppLatLng, setAppQRCameraStatus, type Navigator } from '../../app';
import { TextConstants } from '../../constants';
import { HISTORY_STORAGE_KEY, readHistory } from '../../history';
import { fakeServices, recordingHttp, type FakeAnswer } from '../../testing/fakeServices';
import { STORAGE_KEY } from '../record';
import {
  createScanAnalysis,
  NIL_UUID,
  type ScanRead,
  type StillCamera,
  type StillPictureOptions,
} from '.';

/**
 * nameOf cuts this prefix off by length, so it has to equal the base address the app sends to.
 * Otherwise the request names, and the answers chosen by them, would not match.
 */
const BASE = 'http://127.0.0.1:8080/api/v2/';
/**
 * A and B hold the app's code domain and stand for two units, whose UUIDs are the link paths. X
 * and Y lack the domain and count as foreign.
 */
const A = 'https://px.test/aaaa-1111';
const B = 'https://px.test/bbbb-2222';
const X = 'https://shop.example/xxxx';
const Y = 'https://other.example/yyyy';
// Every service answer and still capture takes this long, so that waits can be seen.
const LATENCY_MS = 100;

/**
 * Gives one camera read with the texts in the order passed. Without arguments the list is empty.
 */
const read = (...texts: string[]): ScanRead => ({ data: texts.map((data) => ({ data })) });
/**
 * Built on setTimeout, so it ends only when a test moves the fake timers forward.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The tests expect these same parameters whichever step failed.
 */
const ERROR_OUTCOME = {
  text: TextConstants.ALERT_ERROR_TEXT,
  image: 'alert',
  showContactUs: false,
};

/**
 * With nothing set, requests succeed, the ring takes 10 ms to show, a camera is present and the
 * time comes from the platform clock.
 */
interface Setup {
  /** Status to answer for the n-th request of a kind, keyed "METHOD path#n". */
  fail?: Record<string, number>;
  /** How long the screen takes to show a change of the progress ring. */
  screenDelay?: number;
  camera?: boolean;
  now?: Date;
  /** A whole answer to give instead, keyed "METHOD path". */
  answers?: Record<string, FakeAnswer>;
}

/**
 * Wires a real store to a scripted service and hands its dispatch and getState to a new analysis.
 * Call it after fake timers are on, and once per test, because counters, events and storage belong
 * to the call.
 */
function setup({ fail = {}, screenDelay = 10, camera = true, now, answers = {} }: Setup = {}) {
  // What happened, in order: "> x" when a wait starts and "< x" when it ends.
  const events: string[] = [];
  // Counts requests by name, so that fail can hit one of several alike: "POST verifications#2"
  // refuses the second check and lets the first through.
  const seen = new Map<string, number>();
  let checks = 0;
  // Checks count from 1, reports from 41 and pictures from 71. An id used in the wrong place
  // therefore shows up in the expected bodies.
  let reports = 40;
  let pictures = 70;

  const nameOf = (request: HttpRequest) => `${request.method} ${request.url.slice(BASE.length)}`;
  // A failure status wins over a whole answer from answers, and that wins over the default answers
  // below. A failed check registration does not use up an id, because the counter moves only
  // further down.
  const service = recordingHttp((request) => {
    const name = nameOf(request);
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    const status = fail[`${name}#${count}`];
    if (status) return { status };
    if (answers[name]) return answers[name];
    if (name === 'POST verifications') {
      checks += 1;
      const { uuid } = JSON.parse(request.body!);
      return { body: { verificationId: checks, item: { id: 5, uuid } } };
    }
    if (name === 'POST end-user-responses') return { status: 201, body: { id: ++reports } };
    if (name === 'POST images') return { status: 201, body: { id: ++pictures } };
    // Reached by requests with no rule of their own, such as the PATCH that reports a status.
    return { body: {} };
  });
  const http: HttpService = {
    // The request is passed to the recorder only after the delay. A request still under way is
    // thus in events as "> name" but not yet in requestNames.
    async send(request) {
      events.push('> ' + nameOf(request));
      await delay(LATENCY_MS);
      const response = await service.send(request);
      events.push('< ' + nameOf(request));
      return response;
    },
  };

  const images = fakeImages('tmp://');
  const storage = fakeStorage();
  const store = configureStore(
    undefined,
    fakeServices({
      http,
      storage: storage.store,
      imageResizer: images.imageResizer,
      files: images.files,
    }),
  );

  const opened: [string, unknown][] = [];
  // Makes a method that throws when called, so navigation other than open does not pass unnoticed.
  const unexpected = (name: string) => () => {
    throw new Error(`the scan analysis does not ${name}`);
  };
  const navigator: Navigator = {
    open: (scene: string, params?: unknown) => {
      events.push('open ' + scene);
      opened.push([scene, params]);
    },
    back: unexpected('go back'),
    backTo: unexpected('go back'),
    replace: unexpected('replace scenes'),
    refresh: unexpected('refresh scenes'),
  };

  const stillOptions: StillPictureOptions[] = [];
  const still: StillCamera = {
    async takePicture(options) {
      events.push('> takePicture');
      stillOptions.push(options);
      await delay(LATENCY_MS);
      events.push('< takePicture');
      const picture: Picture = { uri: 'file://still.jpg', width: 3000, height: 4000 };
      return picture;
    },
  };

  const { vibration, vibrations } = fakeVibration();
  // Only now is replaced. The other clock members stay, so waits still run on the fake timers.
  const analysisClock: Clock = now ? { ...clock, now: () => now } : clock;
  const analysis = createScanAnalysis({
    dispatch: store.dispatch,
    getState: store.getState,
    navigator,
    vibration,
    clock: analysisClock,
    device: fakeDevice('device-1', '2.4.1'),
    screen: {
      // The event is noted after the delay, so "scanning true" marks the moment the ring is
      // visible and not the moment it was asked for.
      async setScanning(flag) {
        await delay(screenDelay);
        events.push(`scanning ${flag}`);
      },
    },
  });
  // Skipping this call is how a test gets an analysis that has no camera.
  if (camera) analysis.getCameraRef(still);

  // Parses the body of each matching request, in sending order. It suits only requests that carry
  // JSON.
  const bodies = (name: string) =>
    service.requests.filter((r) => nameOf(r) === name).map((r) => JSON.parse(r.body!));
  const requestNames = () => service.requests.map(nameOf);

  /** Reads the list as often as it takes the analysis to act on it, then lets it finish. */
  const scan = async (...texts: string[]) => {
    // A list of several codes acts on its first read, and a single code needs three. Fewer reads
    // of a single code would leave the analysis waiting.
    for (let i = 0; i < (texts.length > 1 ? 1 : 3); i += 1) analysis.onSuccessScan(read(...texts));
    // Also runs timers that are set while others finish, which carries the whole chain of ring,
    // wait and requests to its end.
    await jest.runAllTimersAsync();
  };

  return {
    analysis,
    store,
    events,
    opened,
    vibrations,
    stillOptions,
    images,
    storage: storage.values,
    bodies,
    requestNames,
    scan,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('accepting reads', () => {
  it('does nothing for one or two reads and acts at the third, on the third read', async () => {
    const { analysis, opened, vibrations, events } = setup();
    analysis.onSuccessScan(read(A));
    analysis.onSuccessScan(read(A));
    // A full minute passes to show that two reads set no timer of their own.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(vibrations).toEqual([]);
    expect(events).toEqual([]);

    // The third read holds another code than the first two, yet it acts. Reads are counted without
    // comparing their codes, and the last one is processed.
    analysis.onSuccessScan(read(B));
    expect(vibrations).toEqual([400]);
    // The screen takes 10 ms to show the ring, then the 1500 ms wait begins.
    await jest.advanceTimersByTimeAsync(1509);
    expect(events).toEqual(['scanning true']);
    await jest.runAllTimersAsync();
    expect(opened).toEqual([['itemInfo', { uuid: 'bbbb-2222' }]]);
    expect(events).toEqual(['scanning true', 'scanning false', 'open itemInfo']);
  });

  it('acts at once on a read of several codes', async () => {
    const { analysis, opened, vibrations } = setup();
    analysis.onSuccessScan(read(A, B));
    expect(vibrations).toEqual([400]);
    await jest.runAllTimersAsync();
    expect(opened.map(([scene]) => scene)).toEqual(['qrInfo']);
  });

  it('starts the 1500 ms wait only once the screen shows the progress ring', async () => {
    const { analysis, events } = setup({ screenDelay: 200 });
    analysis.onSuccessScan(read(X, Y));
    // The ring needs 200 ms and the wait 1500 ms, so the first request is due at 1700 ms. At 1699
    // ms only the ring has been shown.
    await jest.advanceTimersByTimeAsync(1699);
    expect(events).toEqual(['scanning true']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['scanning true', '> POST verifications']);
  });

  // Each case feeds reads that must leave the count at 0. The shared body then proves it with
  // three ordinary reads.
  type Ignored = (context: ReturnType<typeof setup>) => void;
  it.each<[string, Ignored]>([
    [
      'the scanner is not the current scene',
      ({ analysis, store }) => {
        store.dispatch(setAppQRCameraStatus(false));
        // Covers both ways to act: three single reads, and one read of several codes.
        for (let i = 0; i < 3; i += 1) analysis.onSuccessScan(read(A));
        analysis.onSuccessScan(read(A, B));
        store.dispatch(setAppQRCameraStatus(true));
      },
    ],
    [
      'the read holds no list',
      ({ analysis }) => {
        // The string is the telling value: it has a length above 1, so a check of length alone
        // would take it for a list of several codes.
        for (const data of [undefined, null, 'https://px.test/aaaa-1111', { data: A }]) {
          analysis.onSuccessScan({ data } as unknown as ScanRead);
        }
      },
    ],
    [
      'the list is empty',
      ({ analysis }) => {
        for (let i = 0; i < 3; i += 1) analysis.onSuccessScan(read());
      },
    ],
  ])('ignores reads, without counting them, while %s', async (_, ignored) => {
    const context = setup();
    ignored(context);
    // Had even one of the ignored reads been counted, the second of these two would make three and
    // act.
    context.analysis.onSuccessScan(read(A));
    context.analysis.onSuccessScan(read(A));
    await jest.runAllTimersAsync();
    expect(context.vibrations).toEqual([]);
    expect(context.events).toEqual([]);

    context.analysis.onSuccessScan(read(A));
    await jest.runAllTimersAsync();
    expect(context.opened).toEqual([['itemInfo', { uuid: 'aaaa-1111' }]]);
  });

  it('ignores reads while waiting and processing, and counts again from 0 afterwards', async () => {
    const { analysis, opened, vibrations } = setup();
    analysis.onSuccessScan(read(X, Y));
    analysis.onSuccessScan(read(A, B));
    // The ring takes 10 ms and the wait 1500 ms, so the first request starts at 1510 ms and ends
    // at 1610 ms. Stopping at 1560 ms puts the next reads in the middle of processing, while the
    // read above fell into the wait.
    await jest.advanceTimersByTimeAsync(1500 + 10 + LATENCY_MS / 2);
    analysis.onSuccessScan(read(A, B));
    analysis.onSuccessScan(read(A));
    await jest.runAllTimersAsync();
    expect(vibrations).toEqual([400]);
    expect(opened.map(([scene, params]) => [scene, (params as { text: string }).text])).toEqual([
      ['qrInfo', TextConstants.ALERT_NOT_OUR_QR_CODE],
    ]);

    // If the single read made during processing had been counted, the second of these would act.
    // Only the third one below does.
    analysis.onSuccessScan(read(A));
    analysis.onSuccessScan(read(A));
    await jest.runAllTimersAsync();
    expect(vibrations).toEqual([400]);
    analysis.onSuccessScan(read(B));
    await jest.runAllTimersAsync();
    expect(vibrations).toEqual([400, 400]);
    expect(opened[1]).toEqual(['itemInfo', { uuid: 'bbbb-2222' }]);
  });

  it('drops a pending processing when disposed', async () => {
    const { analysis, events } = setup();
    analysis.onSuccessScan(read(X, Y));
    // The ring has been visible since 10 ms, and the wait would end at 1510 ms, so disposal falls
    // inside it.
    await jest.advanceTimersByTimeAsync(500);
    analysis.dispose();
    await jest.runAllTimersAsync();
    // No "scanning false" follows either: disposal drops the pending work without touching the
    // screen again.
    expect(events).toEqual(['scanning true']);
  });
});

describe('outcomes', () => {
  // These answers set no failure status but lack a usable id. The last column lists the requests
  // made, ending with the one whose answer could not be used.
  it.each<[string, string, FakeAnswer, string[]]>([
    [
      'check registration answered with a web page',
      'POST verifications',
      { contentType: 'text/html', body: '<!doctype html><p>Вхід</p>' },
      ['POST verifications'],
    ],
    [
      'check registration answered null',
      'POST verifications',
      { body: 'null' },
      ['POST verifications'],
    ],
    [
      'the automatic report answered with a bare OK',
      'POST end-user-responses',
      { contentType: 'text/plain', body: 'OK' },
      ['POST verifications', 'POST end-user-responses'],
    ],
    [
      'the automatic report answered with a list',
      'POST end-user-responses',
      { body: '[{"id":41}]' },
      ['POST verifications', 'POST end-user-responses'],
    ],
  ])(
    '%s: the error outcome, no picture sent, no status reported',
    async (_n, name, answer, sent) => {
      const { scan, opened, requestNames, stillOptions } = setup({ answers: { [name]: answer } });
      await scan(A, A);
      expect(requestNames()).toEqual(sent);
      // The still picture is taken only after the report has been answered with an id, so the
      // camera stays untouched in all four cases.
      expect(stillOptions).toEqual([]);
      expect(opened).toEqual([['qrInfo', ERROR_OUTCOME]]);
    },
  );

  // A foreign code beside an own one is left out of the decision, so X and A open the item check
  // for A. With A, B, A one differing code is enough to call the codes not the same.
  it.each([
    ['one own code', 'itemInfo', [A], { uuid: 'aaaa-1111' }],
    ['an own and a foreign code', 'itemInfo', [X, A], { uuid: 'aaaa-1111' }],
    [
      'codes of different units (A, B, A)',
      'qrInfo',
      [A, B, A],
      {
        text: TextConstants.ALERT_SCANNED_QR_ARE_NOT_SAME,
        image: 'original',
        showContactUs: false,
      },
    ],
  ])('%s: opens %s without asking the service', async (_, scene, texts, params) => {
    const { scan, opened, events, requestNames, analysis, vibrations } = setup();
    await scan(...texts);
    expect(requestNames()).toEqual([]);
    expect(opened).toEqual([[scene, params]]);
    // The ring has to be gone before the next scene opens.
    expect(events.slice(-2)).toEqual(['scanning false', 'open ' + scene]);

    // A second vibration shows that the analysis takes reads again after an outcome.
    analysis.onSuccessScan(read(A, B));
    expect(vibrations).toHaveLength(2);
  });

  it('foreign codes only: registers one check for the nil UUID and says the code is not ours', async () => {
    const { scan, store, opened, events, bodies, storage } = setup();
    store.dispatch(setAppLatLng('50.45,30.52'));
    await scan(X, Y);
    // Two foreign codes still give a single request, since the nil UUID is registered per read and
    // not per code.
    expect(bodies('POST verifications')).toEqual([
      { uuid: NIL_UUID, gps: '50.45,30.52', applicationId: '' },
    ]);
    expect(opened).toEqual([
      ['qrInfo', { text: TextConstants.ALERT_NOT_OUR_QR_CODE, image: 'horn' }],
    ]);
    expect(events).toEqual([
      'scanning true',
      '> POST verifications',
      '< POST verifications',
      'scanning false',
      'open qrInfo',
    ]);
    expect(store.getState().verification).toEqual({
      verificationStatus: 'INITIALIZED',
      verificationInit: true,
      verificationRoute: 9,
    });
    // The record of the open check is in storage under the id the service gave, here 1, the first
    // one setup hands out.
    expect(JSON.parse(storage.get(STORAGE_KEY)!).verificationId).toBe(1);
  });

  it('the same code on several units: each step waits for the one before', async () => {
    const { scan, store, events, opened, bodies, stillOptions, images, storage } = setup({
      now: new Date('2018-09-24T09:05:46Z'),
    });
    store.dispatch(setAppLatLng('50.4501,30.5234'));
    await scan(A, A);

    // Each "<" directly follows its own ">", so no two steps overlap. The picture needs the id of
    // the report, and the status of check 1 is sent before check 2 is registered.
    expect(events).toEqual([
      'scanning true',
      '> POST verifications',
      '< POST verifications',
      '> POST end-user-responses',
      '< POST end-user-responses',
      '> takePicture',
      '< takePicture',
      '> POST images',
      '< POST images',
      '> PATCH verifications/1',
      '< PATCH verifications/1',
      '> POST verifications',
      '< POST verifications',
      'scanning false',
      'open originInfo',
    ]);
    expect(bodies('POST verifications').map((body) => body.uuid)).toEqual([
      'aaaa-1111',
      'aaaa-1111',
    ]);
    // The report belongs to check 1, since the second check does not exist yet. Its description is
    // one text of three lines, the last two indented by six spaces.
    expect(bodies('POST end-user-responses')).toEqual([
      {
        verificationId: 1,
        name: '2.4.1',
        description: [
          `${TextConstants.TEXT_PX_APP_VER}: 2.4.1`,
          `      ${TextConstants.TEXT_DATE}: 24.09.2018 09:05:46`,
          `      ${TextConstants.TEXT_GPS_COORD}: 50.450100,30.523400`,
        ].join('\n'),
        telephone: null,
        email: null,
        reason: 'SAME_CODE_DIFF_ITEM',
        type: 'AUTO',
        status: 'OPEN',
      },
    ]);
    expect(stillOptions).toEqual([{ quality: 1, fixOrientation: true, forceUpOrientation: true }]);
    // 41 is the id answered for the report just filed, which ties the picture to it. The item and
    // product ids stay null.
    expect(bodies('POST images')).toEqual([
      {
        data: 'data:image/jpg;base64,' + btoa('JPEG of file://still.jpg'),
        itemId: null,
        productId: null,
        endUserResponseId: 41,
      },
    ]);
    expect(images.calls[0]).toMatchObject({
      step: 'resize',
      options: { maxWidth: 1024, maxHeight: 1024 },
    });
    expect(images.liveFiles.size).toBe(0);
    // These are the words of the ON_VERIFICATION row in STATUS_REPORT_TABLE, which has no result
    // or reason yet.
    expect(bodies('PATCH verifications/1')).toEqual([
      {
        operator: 'REPLACE',
        status: 'ON_VERIFICATION',
        result: null,
        resultReason: null,
        algorithmResolutionPath: 9,
      },
    ]);
    expect(opened).toEqual([
      [
        'originInfo',
        {
          text: [
            TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
            TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT,
          ],
          showSendPhoto: true,
          image: 'alert',
        },
      ],
    ]);
    // The second check stays open, to be cancelled when the shopper returns to the scanner.
    expect(store.getState().verification).toEqual({
      verificationStatus: 'INITIALIZED',
      verificationInit: true,
      verificationRoute: 9,
    });
    // The record of check 2 has taken the place of the one for check 1, as both use the same
    // storage key.
    expect(JSON.parse(storage.get(STORAGE_KEY)!).verificationId).toBe(2);
    // The verdict shown is kept in the history of checks, after it opened.
    expect(readHistory(storage.get(HISTORY_STORAGE_KEY) ?? null).state.entries).toMatchObject([
      {
        verdict: 'sameCode',
        uuid: 'aaaa-1111',
        text: TextConstants.INFO_PROBABLE_COUNTERFEIT_ITEMS_TEXT_TITLE,
        place: '50.450100,30.523400',
        thumbnail: null,
      },
    ]);
  });

  it('writes the GPS line of the report empty when the location is unknown', async () => {
    const { scan, bodies } = setup();
    await scan(A, A);
    // The third line keeps its label and the space after the colon, with nothing behind them.
    const [, , gpsLine] = bodies('POST end-user-responses')[0].description.split('\n');
    expect(gpsLine).toBe(`      ${TextConstants.TEXT_GPS_COORD}: `);
  });

  // The columns are the case, the codes read, the setup, the requests expected, and whether a
  // check is still open at the end. A refused first registration leaves none open. A failure
  // between that and the PATCH leaves check 1 open. A refused second registration leaves none,
  // because the PATCH had already closed check 1.
  it.each<[string, string[], Setup, string[], boolean]>([
    [
      'the service refuses the nil UUID',
      [X, Y],
      { fail: { 'POST verifications#1': 500 } },
      ['POST verifications'],
      false,
    ],
    [
      'the service does not know the unit of the same code',
      [A, A],
      { fail: { 'POST verifications#1': 404 } },
      ['POST verifications'],
      false,
    ],
    [
      'the report is refused',
      [A, A],
      { fail: { 'POST end-user-responses#1': 500 } },
      ['POST verifications', 'POST end-user-responses'],
      true,
    ],
    [
      'there is no camera for the still picture',
      [A, A],
      { camera: false },
      ['POST verifications', 'POST end-user-responses'],
      true,
    ],
    [
      'the picture upload fails',
      [A, A],
      { fail: { 'POST images#1': 500 } },
      ['POST verifications', 'POST end-user-responses', 'POST images'],
      true,
    ],
    [
      'the second check cannot be registered',
      [A, A],
      { fail: { 'POST verifications#2': 500 } },
      [
        'POST verifications',
        'POST end-user-responses',
        'POST images',
        'PATCH verifications/1',
        'POST verifications',
      ],
      false,
    ],
  ])('shows the error when %s, and keeps what was done', async (_, texts, options, sent, open) => {
    const { scan, opened, events, requestNames, store, storage, analysis, vibrations } =
      setup(options);
    await scan(...texts);
    expect(requestNames()).toEqual(sent);
    expect(opened).toEqual([['qrInfo', ERROR_OUTCOME]]);
    expect(events.slice(-2)).toEqual(['scanning false', 'open qrInfo']);
    // A check registered before the failure is still open, with its record.
    expect(store.getState().verification.verificationInit).toBe(open);
    expect(storage.has(STORAGE_KEY)).toBe(open);

    // The analysis must accept reads after a failure too, or the scanner would stay dead until it
    // was created anew.
    analysis.onSuccessScan(read(A, B));
    expect(vibrations).toHaveLength(2);
  });

  it('shows the error rather than the item check for a list with no code', async () => {
    const { analysis, opened, requestNames } = setup();
    // Calls the processing directly, because onSuccessScan ignores an empty list. The promise is
    // awaited only after the timers have run, since it waits on the fake screen delay and would
    // otherwise not settle.
    const done = analysis.processScannedData([]);
    await jest.runAllTimersAsync();
    await done;
    expect(requestNames()).toEqual([]);
    expect(opened).toEqual([['qrInfo', ERROR_OUTCOME]]);
  });
});

describe('reads given by hand (a chosen picture, a typed code)', () => {
  // The address differs from that of the camera's still, so the uploaded data tells which of the
  // two pictures was sent.
  const chosen: Picture = { uri: 'blob:chosen-photo', width: 1200, height: 1600 };
  const pictureStill = (taken: StillPictureOptions[]): StillCamera => ({
    async takePicture(options) {
      taken.push(options);
      return chosen;
    },
  });

  it.each<[string, string[], string, unknown]>([
    ['one own code', [A], 'itemInfo', { uuid: 'aaaa-1111' }],
    ['a foreign code', [X], 'qrInfo', { text: TextConstants.ALERT_NOT_OUR_QR_CODE, image: 'horn' }],
    [
      'codes of two units',
      [A, B],
      'qrInfo',
      {
        text: TextConstants.ALERT_SCANNED_QR_ARE_NOT_SAME,
        image: 'original',
        showContactUs: false,
      },
    ],
  ])('%s: acts at once, as a camera read that acts does', async (_, texts, scene, params) => {
    const { analysis, opened, vibrations, events } = setup();
    // True means the read was accepted. One call is enough even for a single code, where the
    // camera needs three reads.
    expect(analysis.onChosenRead(read(...texts))).toBe(true);
    expect(vibrations).toEqual([400]);
    await jest.advanceTimersByTimeAsync(1509);
    expect(events).toEqual(['scanning true']);
    await jest.runAllTimersAsync();
    expect(opened).toEqual([[scene, params]]);
  });

  it('the same code twice in a picture: the automatic report sends that picture, not the camera’s', async () => {
    const { analysis, bodies, stillOptions, events } = setup();
    const taken: StillPictureOptions[] = [];
    expect(analysis.onChosenRead(read(A, A), pictureStill(taken))).toBe(true);
    await jest.runAllTimersAsync();
    // The camera's own list stays empty, while the one passed with the read was asked once, with
    // the same options the camera gets.
    expect(stillOptions).toEqual([]);
    expect(taken).toEqual([{ quality: 1, fixOrientation: true, forceUpOrientation: true }]);
    expect(bodies('POST images').map((body) => body.data)).toEqual([
      'data:image/jpg;base64,' + btoa('JPEG of blob:chosen-photo'),
    ]);
    expect(events.slice(-2)).toEqual(['scanning false', 'open originInfo']);

    // The next same-code road from the camera takes the camera's picture again.
    analysis.onSuccessScan(read(B, B));
    await jest.runAllTimersAsync();
    // The picture source given by hand served that one read only; its count is still 1 after the
    // second report.
    expect(stillOptions).toHaveLength(1);
    expect(taken).toHaveLength(1);
  });

  it('the same code twice in a picture with no camera at all still files the report', async () => {
    // No camera is ever handed over here, so the picture can come only from the source passed with
    // the read.
    const { analysis, bodies, opened } = setup({ camera: false });
    analysis.onChosenRead(read(A, A), pictureStill([]));
    await jest.runAllTimersAsync();
    expect(bodies('POST images')).toHaveLength(1);
    expect(opened.map(([scene]) => scene)).toEqual(['originInfo']);
  });

  it('is refused, and changes nothing, where a camera read would be ignored', async () => {
    const { analysis, store, opened, vibrations } = setup();
    // An empty list is refused here, and the single code below is refused while the scanner is not
    // the current scene. Neither causes a vibration.
    expect(analysis.onChosenRead(read())).toBe(false);
    store.dispatch(setAppQRCameraStatus(false));
    expect(analysis.onChosenRead(read(A))).toBe(false);
    store.dispatch(setAppQRCameraStatus(true));
    expect(vibrations).toEqual([]);

    expect(analysis.onChosenRead(read(X, Y))).toBe(true);
    // While that one waits and is processed, neither a picture nor the camera is taken.
    expect(analysis.onChosenRead(read(A))).toBe(false);
    // This read of two codes would act at once on an idle analysis, so the single vibration below
    // proves it was dropped.
    analysis.onSuccessScan(read(A, B));
    await jest.runAllTimersAsync();
    expect(vibrations).toEqual([400]);
    expect(opened.map(([scene]) => scene)).toEqual(['qrInfo']);
  });

  it('camera reads are neither taken nor counted while held, and count from 0 once let go', async () => {
    const { analysis, opened, vibrations } = setup();
    // Brings the count to 1 before the hold begins.
    analysis.onSuccessScan(read(A));
    analysis.hold(true);
    // Three single reads and then a list of several codes would each be enough to act if the hold
    // let them through.
    for (let i = 0; i < 3; i += 1) analysis.onSuccessScan(read(A));
    analysis.onSuccessScan(read(A, B));
    await jest.runAllTimersAsync();
    expect(vibrations).toEqual([]);

    analysis.hold(false);
    analysis.onSuccessScan(read(B));
    expect(vibrations).toEqual([]);
    // One read before the hold and two after it make the three that a single code needs, so this
    // one acts, and on its own code.
    analysis.onSuccessScan(read(B));
    await jest.runAllTimersAsync();
    expect(opened).toEqual([['itemInfo', { uuid: 'bbbb-2222' }]]);
  });
});
