/*
 * Runs the outbox against a running reference service and judges the outcome by what that service
 * has stored, not only by what the app reports. `openCheck` seeds a unit and opens its check
 * through the app's store; a test then submits over plain HTTP, over HTTP that edits the answer to
 * a new report, or over HTTP that loses chosen answers. The service is shared by the tests except
 * for the one about upload places, so counts are taken from where the lists stood before or by the
 * report's id.
 */
import type { HttpRequest, HttpService } from '../../platform/http/types';
import type { RunningService } from '../../service/server';
import { basic, heldUpload, seedUnit, testService } from '../../service/test-utils';
import { fetchItemData, setItemData } from '../api';
import { configureStore, setAppLatLng } from '../app';
import { ServiceCredentials, VerificationStatus } from '../constants';
import { isValidEmail } from '../screens/contactUs/validation';
import { fakeServices } from '../testing/fakeServices';
import { jpegImages } from '../testing/jpegImages';
import { serviceHttp } from '../testing/serviceHttp';
import { setVerificationRoute, updateVerification } from '../verification';
import { createOutbox, type HeldPicture, type ReportValues } from './outbox';

/**
 * Replaced for a while by the test about upload places. The helpers read it when they are called,
 * so whatever they build after the swap talks to the replacement.
 */
let service: RunningService;

beforeAll(async () => {
  service = await testService({
    user: ServiceCredentials.user,
    password: ServiceCredentials.password,
  });
});

afterAll(() => service.close());

const VALUES: ReportValues = {
  name: "Мар'яна Їжакевич",
  email: 'maryana@example.ua',
  phone: '+380501234567',
  issue: 'OTHER',
  comment: 'Код на упаковці стертий',
};

/**
 * Two pictures, so that the first can arrive while the answer to the second is lost.
 */
const photos: HeldPicture[] = [
  { picture: { uri: 'file:///one.jpg', width: 2000, height: 1500 }, kept: null },
  { picture: { uri: 'file:///two.jpg', width: 800, height: 600 }, kept: null },
];

/** The form's store and outbox on the reference back-end, with the check of a fresh unit open. */
async function openCheck(http: HttpService = serviceHttp(service.apiUrl)) {
  const unit = await seedUnit(service.store);
  const images = jpegImages();
  const services = fakeServices({
    http,
    imageResizer: images.imageResizer,
    files: images.files,
    random: { uuid: () => crypto.randomUUID() },
  });
  const store = configureStore(undefined, services);
  store.dispatch(setAppLatLng('50.4501,30.5234'));
  store.dispatch(setItemData(await store.dispatch(fetchItemData(unit.uuid))));
  await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
  // The hand-over has to carry this route: the tests look for the same 7 in the stored check's
  // `algorithmResolutionPath`.
  store.dispatch(setVerificationRoute(7));
  const outbox = createOutbox(store.dispatch, services);
  return { store, outbox, unit, checkId: store.getState().item.itemData.verificationId };
}

/** The real service, whose answer to a new report is changed by `edit` on its way back. */
function reportAnswer(edit: (report: Record<string, unknown>) => Record<string, unknown>) {
  const http = serviceHttp(service.apiUrl);
  return {
    async send(request) {
      const response = await http.send(request);
      // Only the 201 for a new report is edited; uploads, check updates and failures pass through
      // as they came.
      if (!request.url.endsWith('end-user-responses') || response.status !== 201) return response;
      // The original body is consumed here, so the response handed on needs a `text` of its own
      // that gives the edited JSON.
      const text = JSON.stringify(edit(JSON.parse(await response.text())));
      return { ...response, text: async () => text };
    },
  } satisfies HttpService;
}

/**
 * The real service behind a network that loses the answers `lose` picks: the request arrives
 * and is served, but the app hears nothing back.
 */
function lossyNetwork(lose: (request: HttpRequest, count: number) => boolean) {
  const http = serviceHttp(service.apiUrl);
  const counts = new Map<string, number>();
  return {
    async send(request) {
      // Requests are counted by path, so the second picture is number 2 among the uploads,
      // whatever else was sent before it.
      const path = request.url.replace(/^.*\/api\/v2\//, '');
      const count = (counts.get(path) ?? 0) + 1;
      counts.set(path, count);
      // The service finishes its work before the answer is dropped. A retry therefore meets a
      // record that already exists, and only its idempotency key keeps it from being stored twice.
      const response = await http.send(request);
      if (lose(request, count)) throw new TypeError('Network request failed');
      return response;
    },
  } satisfies HttpService;
}

/**
 * Relies on the list giving older reports first: cutting off the first `before` entries leaves
 * what this test added.
 */
const newReports = async (before: number) => (await service.store.reports.list()).slice(before);
const picturesOf = async (reportId: number) =>
  (await service.store.pictures.list()).filter((picture) => picture.endUserResponseId === reportId);

describe('a report answered without its id', () => {
  it.each([
    ['no id', ({ id: _id, ...rest }: Record<string, unknown>) => rest],
    ['id 0', (report: Record<string, unknown>) => ({ ...report, id: 0 })],
  ])('with %s is stored once, its pictures unbound, the check handed over', async (_name, edit) => {
    const { store, outbox, unit, checkId } = await openCheck(reportAnswer(edit));
    const reportsBefore = (await service.store.reports.list()).length;
    const picturesBefore = (await service.store.pictures.list()).length;

    // `createdId` takes positive whole numbers only, so a missing id and an id of 0 both become
    // null. The report still counts as stored and delivery goes on.
    await expect(outbox.submit(unit.uuid, VALUES, photos)).resolves.toBe('sent');

    expect(await newReports(reportsBefore)).toEqual([
      expect.objectContaining({ verificationId: checkId, name: VALUES.name, type: 'MANUAL' }),
    ]);
    const pictures = (await service.store.pictures.list()).slice(picturesBefore);
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) {
      // The null report id is passed to each upload, so the pictures are stored without a link to
      // a report.
      expect(picture).toMatchObject({ endUserResponseId: null, itemId: null, productId: null });
    }
    expect(await service.store.checks.get(checkId)).toMatchObject({
      status: VerificationStatus.ON_VERIFICATION,
      algorithmResolutionPath: 7,
    });
    expect(store.getState().verification).toMatchObject({
      verificationInit: false,
      verificationRoute: 1,
    });
  });
});

describe('answers lost on the way back', () => {
  it.each([
    [
      'the report',
      (request: HttpRequest, count: number) =>
        request.url.endsWith('end-user-responses') && count === 1,
    ],
    [
      'the second picture',
      (request: HttpRequest, count: number) => request.url.endsWith('images') && count === 2,
    ],
  ])(
    'the answer to %s lost: the report waits, then is stored once with each picture once',
    async (_case, lose) => {
      // The count goes on through the retry, so each loss happens once: a repeated report is post
      // 2, and a repeated second picture is upload 3.
      const { store, outbox, unit, checkId } = await openCheck(lossyNetwork(lose));
      const before = (await service.store.reports.list()).length;

      await expect(outbox.submit(unit.uuid, VALUES, photos)).resolves.toBe('queued');
      expect(outbox.status().waiting).toBe(1);
      // The check waits with the report: closed here, not yet handed over nor cancelled there.
      expect(store.getState().verification).toMatchObject({ verificationInit: false });
      // The hand-over is the last step of a delivery, and neither lost answer lets the first
      // attempt get that far.
      expect((await service.store.checks.get(checkId))?.status).toBeNull();

      await outbox.flush();

      const reports = await newReports(before);
      expect(reports).toHaveLength(1);
      // By now the service has had either the report twice or three uploads for two pictures; the
      // repeated keys keep the records at one report and two pictures.
      expect(await picturesOf(reports[0].id)).toHaveLength(2);
      expect(await service.store.checks.get(checkId)).toMatchObject({
        status: VerificationStatus.ON_VERIFICATION,
        algorithmResolutionPath: 7,
      });
      expect(outbox.status()).toMatchObject({ waiting: 0, sent: 1 });
      // Nothing is left to send twice.
      await outbox.flush();
      expect(await newReports(before)).toHaveLength(1);
      expect(await picturesOf(reports[0].id)).toHaveLength(2);
    },
  );
});

describe('a service with every upload place taken', () => {
  it('answers a picture 503: the report waits with its pictures, which arrive once a place is free', async () => {
    // Set aside so that the `finally` block can put it back for the later tests and for
    // `afterAll`, which closes it.
    const shared = service;
    // With room for 64 << 20 bytes (67,108,864), the limit that bites is the count: one held
    // upload takes the only place.
    service = await testService({
      user: ServiceCredentials.user,
      password: ServiceCredentials.password,
      uploadsAtOnce: { count: 1, bytes: 64 << 20 },
    });
    const holder = await heldUpload(
      service,
      1000,
      basic(ServiceCredentials.user, ServiceCredentials.password),
    );
    try {
      const { outbox, unit } = await openCheck();
      await expect(outbox.submit(unit.uuid, VALUES, photos)).resolves.toBe('queued');
      // This service is fresh, so its list holds just this test's report. The report itself was
      // stored; the 503 came for its first picture.
      const [report] = await service.store.reports.list();
      expect(await picturesOf(report.id)).toEqual([]);

      holder.destroy();
      // The service learns of the close on its own turn: the outbox tries until it is through.
      for (let attempt = 0; attempt < 50 && outbox.status().waiting > 0; attempt++) {
        await outbox.flush();
      }
      expect(outbox.status()).toMatchObject({ waiting: 0, sent: 1 });
      expect(await service.store.reports.list()).toHaveLength(1);
      expect(await picturesOf(report.id)).toHaveLength(2);
    } finally {
      // Repeated for a run that failed before it reached the call above.
      holder.destroy();
      await service.close();
      service = shared;
    }
  });
});

describe('the e-mail length', () => {
  // Every address the form lets through must be taken by the service, so that a shopper never
  // meets the generic error for what the form could have told.
  it.each([
    ['local part', 254, 'a'.repeat(242) + '@example.com'],
    ['domain', 254, 'user@' + 'd'.repeat(246) + '.ua'],
    ['local part', 255, 'a'.repeat(243) + '@example.com'],
    ['local part', 321, 'a'.repeat(309) + '@example.com'],
  ])('the form and the service agree on a long %s, %d characters', async (_part, length, email) => {
    expect(email).toHaveLength(length);
    const { outbox, unit } = await openCheck();
    const sent = outbox.submit(unit.uuid, { ...VALUES, email }, []).then(
      (outcome) => outcome === 'sent',
      () => false,
    );
    // The two verdicts are compared with each other, not with a fixed answer, so the limit may
    // move as long as form and service move together. Any outcome but 'sent', a queued report
    // included, counts as not taken.
    expect(await sent).toBe(isValidEmail(email));
  });
});
