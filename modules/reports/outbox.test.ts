/*
 * Follows a report through the outbox on fakes: queued, retried, sent or refused, across restarts
 * and between tabs. `phone` holds what outlives an app (storage, the request log, the event
 * sources), and each call of its `start` puts a new store and outbox on top. A test usually cuts
 * the service off with `state.down`, submits, and then lets a timer, an event or a flush carry the
 * report out. The outbox's own `start` is needed only where it must hear events or pick up what an
 * earlier app left; the backoff timer and `flush` work without it.
 */
import { fakeForeground } from '../../platform/appState/fake';
import type { HttpRequest } from '../../platform/http/types';
import { fakeImages } from '../../platform/images/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakeRandom } from '../../platform/random/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { setItemData } from '../api';
import { configureStore, type Services } from '../app';
import { VerificationStatus } from '../constants';
import { fakeServices, recordingHttp, type FakeAnswer } from '../testing/fakeServices';
import { setVerificationRoute, STORAGE_KEY, updateVerification } from '../verification';
import { DRAFT_KEY, parseDraft } from './draft';
import { createOutbox, RETRY_DELAYS_MS, type ReportValues } from './outbox';
import { OUTBOX_KEY } from './storedReports';

const VALUES: ReportValues = {
  name: 'Олена',
  email: 'olena@example.ua',
  phone: '+380501234567',
  issue: 'OTHER',
  comment: 'Код стертий',
};
const PICTURES = [
  { picture: { uri: 'blob:one', width: 2000, height: 1500 }, kept: null },
  { picture: { uri: 'blob:two', width: 800, height: 600 }, kept: null },
];

/**
 * Leaves the part after the API root, such as 'images' or 'verifications/41'.
 */
const pathOf = (request: HttpRequest) => request.url.replace(/^.*\/api\/v2\//, '');

/**
 * The app on fakes at the platform layer: a service that answers `answer` unless it is down
 * (then no answer comes at all), storage that outlives an app (`restart` builds a new one on
 * it), foreground and network events, fake timers.
 */
function phone(
  answer: (request: HttpRequest) => FakeAnswer = () => ({ status: 201, body: { id: 7 } }),
) {
  const storage = fakeStorage();
  // An object and not a plain flag, so a change made in the middle of a submission is seen by the
  // very next request.
  const state = { down: false };
  const recorded = recordingHttp(answer);
  const requests: HttpRequest[] = [];
  const http = {
    async send(request: HttpRequest) {
      // Logged before the check of `down`, so attempts that found no network are counted too. This
      // is why one failed post and its retry make two entries.
      requests.push(request);
      if (state.down) throw new TypeError('Failed to fetch');
      return recorded.send(request);
    },
  };
  const foreground = fakeForeground();
  const network = fakeNetwork();
  const start = async () => {
    const images = fakeImages();
    const services: Services = fakeServices({
      http,
      storage: storage.store,
      imageResizer: images.imageResizer,
      files: images.files,
      random: fakeRandom().random,
      foreground: foreground.foreground,
      network: network.network,
    });
    const store = configureStore(undefined, services);
    store.dispatch(setItemData({ verificationId: 41, item: { uuid: 'unit-1' } }));
    await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
    // Comes back as `algorithmResolutionPath: 6` in the hand-over, which shows that the queued
    // report remembers the route although the store has gone back to 1.
    store.dispatch(setVerificationRoute(6));
    await Promise.resolve();
    return { store, outbox: createOutbox(store.dispatch, services) };
  };
  const sent = (path: string) => requests.filter((request) => pathOf(request).startsWith(path));
  return { storage, state, requests, sent, foreground, network, start };
}

const keyOf = (request: HttpRequest) => request.headers['Idempotency-Key'];
const bodyOf = (request: HttpRequest) => JSON.parse(request.body ?? 'null');

// The fake clock has to be in place before an outbox sets its first backoff timer, or that timer
// would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a report the service cannot be reached for', () => {
  it('waits, then goes out on the backoff timer with the keys of its first try', async () => {
    const device = phone();
    const { store, outbox } = await device.start();
    device.state.down = true;

    await expect(outbox.submit('unit-1', VALUES, PICTURES)).resolves.toBe('queued');
    expect(outbox.status()).toEqual({ waiting: 1, sent: 0, refused: 0 });
    // The check went with the report: nothing open here, nothing told to the service yet.
    expect(store.getState().verification).toMatchObject({
      verificationInit: false,
      verificationRoute: 1,
    });
    expect(device.storage.values.has(STORAGE_KEY)).toBe(false);
    const [firstTry] = device.sent('end-user-responses');

    device.state.down = false;
    // One millisecond short of the delay nothing may go out; the next millisecond must bring the
    // retry. Together they pin the timer exactly.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] - 1);
    expect(device.sent('end-user-responses')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);

    const reports = device.sent('end-user-responses');
    expect(reports).toHaveLength(2);
    // The same key with the same body lets the service recognise the retry as the report it may
    // already have.
    expect(keyOf(reports[1])).toBe(keyOf(firstTry));
    expect(reports[1].body).toBe(firstTry.body);
    expect(bodyOf(reports[1])).toMatchObject({
      verificationId: 41,
      reason: 'OTHER',
      type: 'MANUAL',
    });
    // Pictures follow their report, bound to it, each with a key of its own; then the hand-over.
    const pictures = device.sent('images');
    expect(pictures.map((request) => bodyOf(request).endUserResponseId)).toEqual([7, 7]);
    // One report and two pictures give three different keys; a shared key would make the set
    // smaller.
    expect(new Set([keyOf(firstTry), ...pictures.map(keyOf)]).size).toBe(3);
    // Cut from the successful retry onwards, so the first post, which found no network, does not
    // blur the order.
    const order = device.requests.slice(device.requests.indexOf(reports[1])).map(pathOf);
    expect(order).toEqual(['end-user-responses', 'images', 'images', 'verifications/41']);
    expect(bodyOf(device.sent('verifications/41')[0])).toEqual({
      operator: 'REPLACE',
      status: 'ON_VERIFICATION',
      result: null,
      resultReason: null,
      algorithmResolutionPath: 6,
    });
    expect(outbox.status()).toEqual({ waiting: 0, sent: 1, refused: 0 });
    // An outbox with nothing left is removed from storage, not kept as an empty list.
    expect(device.storage.values.has(OUTBOX_KEY)).toBe(false);
    // No lasting copy of a picture is left behind.
    expect([...device.storage.values.keys()].filter((key) => key.includes('PICTURE'))).toEqual([]);
  });

  it('backs off ever longer while the service stays away, and starts over once it is back', async () => {
    const device = phone();
    const { outbox } = await device.start();
    device.state.down = true;
    await outbox.submit('unit-1', VALUES, []);
    // The last delay is added once more because the list does not end the retries: when it is used
    // up, its last value repeats.
    for (const delay of [...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)!]) {
      // Counted anew in each round, so each delay has to bring exactly one more post.
      const before = device.sent('end-user-responses').length;
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(device.sent('end-user-responses')).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(device.sent('end-user-responses')).toHaveLength(before + 1);
    }
    device.state.down = false;
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)!);
    expect(outbox.status().waiting).toBe(0);
  });

  it.each([
    [
      'the app comes back to the foreground',
      (device: ReturnType<typeof phone>) => {
        device.foreground.change('background');
        device.foreground.change('active');
      },
    ],
    [
      'the browser is online again',
      (device: ReturnType<typeof phone>) => device.network.goOnline(),
    ],
  ])('goes out at once when %s', async (_case, trigger) => {
    const device = phone();
    const { outbox } = await device.start();
    // Subscribes the outbox to the foreground and network events; without it the trigger below
    // would go unheard.
    const stop = outbox.start();
    device.state.down = true;
    await outbox.submit('unit-1', VALUES, []);
    device.state.down = false;
    trigger(device);
    // Moves no time: pending promises finish, but the backoff timer cannot fire. The second post
    // can therefore come only from the trigger.
    await jest.advanceTimersByTimeAsync(0);
    expect(device.sent('end-user-responses')).toHaveLength(2);
    expect(outbox.status()).toMatchObject({ waiting: 0, sent: 1 });
    stop();
  });

  it('outlives the app: the next start sends it, and a damaged outbox reads as empty', async () => {
    const device = phone();
    const first = await device.start();
    device.state.down = true;
    await first.outbox.submit('unit-1', VALUES, PICTURES);

    device.state.down = false;
    // A new store and outbox on the old storage: all they can know of the report is what the first
    // app wrote there.
    const second = await device.start();
    const stop = second.outbox.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(device.sent('images')).toHaveLength(2);
    expect(second.outbox.status()).toMatchObject({ waiting: 0, sent: 1 });
    stop();

    // JSON that breaks off halfway, as parsing would meet in a damaged entry.
    device.storage.values.set(OUTBOX_KEY, '{"version":1,"reports":[{"key":');
    const third = await device.start();
    await expect(third.outbox.flush()).resolves.toBeUndefined();
    expect(third.outbox.status().waiting).toBe(0);
  });

  it('sends again only what did not go: the picture whose answer never came, with its key', async () => {
    let pictures = 0;
    const device = phone((request) => {
      if (pathOf(request) === 'images') {
        // `down` is looked at before the answer is made, so turning it on here still lets this
        // answer through. The second picture is the first request to fail.
        pictures += 1;
        // The network drops right after the first picture's answer.
        if (pictures === 1) device.state.down = true;
      }
      return { status: 201, body: { id: 7 } };
    });
    const { outbox } = await device.start();
    await expect(outbox.submit('unit-1', VALUES, PICTURES)).resolves.toBe('queued');
    const failed = device.sent('images')[1];

    device.state.down = false;
    await outbox.flush();
    // No second post: the report was marked as stored on the first attempt, so the flush starts at
    // the pictures.
    expect(device.sent('end-user-responses')).toHaveLength(1);
    const images = device.sent('images');
    // The first picture, the second one that failed, and the second one again.
    expect(images).toHaveLength(3);
    expect(keyOf(images[2])).toBe(keyOf(failed));
    expect(keyOf(images[2])).not.toBe(keyOf(images[0]));
    expect(outbox.status()).toMatchObject({ waiting: 0, sent: 1 });
  });
});

describe('what the service answers', () => {
  it.each([
    [503, 'queued'],
    [502, 'queued'],
    [504, 'queued'],
  ])('a gateway saying %d keeps the report for later', async (status, outcome) => {
    const device = phone(() => ({ status }));
    const { outbox } = await device.start();
    // These three statuses count as 'unreachable', the one kind of failure that queues a report on
    // its first try.
    await expect(outbox.submit('unit-1', VALUES, [])).resolves.toBe(outcome);
  });

  it.each([400, 404, 429, 500])(
    "%d on the first try is the form's error, nothing kept",
    async (status) => {
      const device = phone(() => ({ status }));
      const { store, outbox } = await device.start();
      // 429 and 500 are 'busy', 400 and 404 'refused', and on a first try both kinds reject the
      // submission instead of queuing it. A 'busy' answer leads to a later retry only once the
      // report is already waiting.
      await expect(outbox.submit('unit-1', VALUES, PICTURES)).rejects.toThrow();
      expect(outbox.status().waiting).toBe(0);
      expect(device.storage.values.has(OUTBOX_KEY)).toBe(false);
      // The check stays open, as the form's error leaves it.
      expect(store.getState().verification.verificationInit).toBe(true);
    },
  );

  it('a report refused once it waited is dropped, its values go back to the draft, the check is cancelled', async () => {
    // Turned on only after the report is queued, because a refusal on the first try would reject
    // `submit` and leave nothing waiting.
    let refuse = false;
    const device = phone((request) =>
      refuse && pathOf(request) === 'end-user-responses'
        ? { status: 400 }
        : { status: 200, body: { id: 7 } },
    );
    const { outbox } = await device.start();
    device.state.down = true;
    await outbox.submit('unit-1', VALUES, PICTURES);
    device.state.down = false;
    refuse = true;
    await outbox.flush();

    expect(outbox.status()).toEqual({ waiting: 0, sent: 0, refused: 1 });
    // A report that is not stored ends the delivery at once, before any picture is tried.
    expect(device.sent('images')).toEqual([]);
    const draft = parseDraft(device.storage.values.get(DRAFT_KEY)!);
    expect(draft).toMatchObject({
      unit: 'unit-1',
      name: VALUES.name,
      phone: VALUES.phone,
      comment: VALUES.comment,
    });
    // The pictures go back to the draft along with the values, so the form can offer the whole
    // report again.
    expect(draft?.pictures).toHaveLength(2);
    expect(bodyOf(device.sent('verifications/41')[0]).status).toBe('CANCELED_BY_CUSTOMER');

    // Clears the count of refused reports, and with it the reason for the banner to show.
    outbox.dismiss();
    expect(outbox.status()).toEqual({ waiting: 0, sent: 0, refused: 0 });
  });

  // Counted over the whole test: the report's posts (the first one found no network) and the
  // hand-overs, each made once it finally goes.
  it.each([
    ['a service still busy with the report’s key (409)', 'end-user-responses', 409, 3, 1],
    ['a gateway that cannot pass the hand-over on (503)', 'verifications/', 503, 2, 2],
  ])('%s is asked again later', async (_, path, status, posts, handOvers) => {
    let busy = true;
    const device = phone((request) =>
      busy && pathOf(request).startsWith(path) ? { status } : { status: 201, body: { id: 7 } },
    );
    const { outbox } = await device.start();
    device.state.down = true;
    await outbox.submit('unit-1', VALUES, []);
    device.state.down = false;
    await outbox.flush();
    expect(outbox.status().waiting).toBe(1);
    busy = false;
    // Two attempts have failed by now, the submission and the flush, hence the second delay of the
    // list.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]);
    expect(outbox.status()).toMatchObject({ waiting: 0, sent: 1 });
    // With the 409, the posts are the one without network, the busy one and the one that goes
    // through: 3, then 1 hand-over. With the 503, the second post is stored and not repeated, so 2
    // posts stand beside a failed and a successful hand-over.
    expect(device.sent('end-user-responses')).toHaveLength(posts);
    expect(device.sent('verifications/41')).toHaveLength(handOvers);
  });
});

describe('the outbox in two tabs of one store', () => {
  it('keeps the reports both queued side by side, and each tab counts the other’s', async () => {
    const device = phone();
    // Two apps on one storage stand for two tabs; only the second one listens for changes.
    const [first, second] = [await device.start(), await device.start()];
    const stop = second.outbox.start();
    device.state.down = true;
    // Submitted together, so that both tabs change the one stored list at the same time. A tab
    // that wrote back a list read too early would wipe out the other's report.
    await Promise.all([
      first.outbox.submit('unit-1', VALUES, []),
      second.outbox.submit('unit-1', { ...VALUES, comment: 'Інша наліпка' }, []),
    ]);
    const stored = JSON.parse(device.storage.values.get(OUTBOX_KEY) ?? 'null');
    const comments = stored.reports.map(
      (report: { body: { description: string } }) => report.body.description,
    );
    // Either tab may write first, so the order is left open; the length below rules out
    // duplicates.
    expect(comments).toEqual(expect.arrayContaining([VALUES.comment, 'Інша наліпка']));
    expect(stored.reports).toHaveLength(2);
    // Told that another tab wrote, the second tab reads the count again.
    device.storage.changedElsewhere(OUTBOX_KEY);
    // No time passes, so the new count comes from reading the storage again and not from a retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(second.outbox.status().waiting).toBe(2);
    stop();
  });
});
