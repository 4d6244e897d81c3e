/*
 * Runs sendReport from a client store against a running service over HTTP, then reads the
 * service's own records to see what was stored. One service lives for the whole run, so records
 * pile up between tests, while openCheck gives each test case a fresh store with its own unit and
 * an open check. For answers the service would not give by itself, reportAnswer wraps the
 * transport and rewrites the reply on its way back.
 */
import type { HttpService } from '../../../platform/http/types';
import type { RunningService } from '../../../service/server';
import { seedUnit, testService } from '../../../service/test-utils';
import { fetchItemData, setItemData } from '../../api';
import { configureStore, setAppLatLng } from '../../app';
import { ServiceCredentials, VerificationStatus } from '../../constants';
import { fakeServices } from '../../testing/fakeServices';
import { jpegImages } from '../../testing/jpegImages';
import { serviceHttp } from '../../testing/serviceHttp';
import { setVerificationRoute, updateVerification } from '../../verification';
import { sendReport, type ReportValues } from './sendReport';
import { isValidEmail } from './validation';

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

const photos = [
  { uri: 'file:///one.jpg', width: 2000, height: 1500 },
  { uri: 'file:///two.jpg', width: 800, height: 600 },
];

/** The form's store on the reference back-end, with the check of a fresh unit open. */
async function openCheck(http: HttpService = serviceHttp(service.apiUrl)) {
  const unit = seedUnit(service.store);
  const images = jpegImages();
  const store = configureStore(
    undefined,
    fakeServices({ http, imageResizer: images.imageResizer, files: images.files }),
  );
  // The order matters: the item is fetched and put into the store before the check is opened, and
  // the check's id is read last, from that item's data.
  store.dispatch(setAppLatLng('50.4501,30.5234'));
  store.dispatch(setItemData(await store.dispatch(fetchItemData(unit.uuid))));
  await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
  // Route 7 differs from the 1 expected after sending, so the reset can be told from a route that
  // never changed.
  store.dispatch(setVerificationRoute(7));
  return { store, checkId: store.getState().item.itemData.verificationId };
}

/** The real service, whose answer to a new report is changed by `edit` on its way back. */
function reportAnswer(edit: (report: Record<string, unknown>) => Record<string, unknown>) {
  const http = serviceHttp(service.apiUrl);
  return {
    async send(request) {
      const response = await http.send(request);
      // Only the 201 reply to a new report is rewritten; every other call, picture uploads
      // included, passes through untouched.
      if (!request.url.endsWith('end-user-responses') || response.status !== 201) return response;
      const text = JSON.stringify(edit(JSON.parse(await response.text())));
      return { ...response, text: async () => text };
    },
  } satisfies HttpService;
}

describe('a report answered without its id', () => {
  it.each([
    ['no id', ({ id: _id, ...rest }: Record<string, unknown>) => rest],
    ['id 0', (report: Record<string, unknown>) => ({ ...report, id: 0 })],
  ])('with %s is stored once, its pictures unbound, the check handed over', async (_name, edit) => {
    const { store, checkId } = await openCheck(reportAnswer(edit));
    // The service is shared, so the counts taken here let slice() drop earlier records; this
    // relies on list() putting new ones at the end.
    const reportsBefore = service.store.reports.list().length;
    const picturesBefore = service.store.pictures.list().length;

    await expect(store.dispatch(sendReport(VALUES, photos))).resolves.toBeUndefined();

    const reports = service.store.reports.list().slice(reportsBefore);
    expect(reports).toEqual([
      expect.objectContaining({ verificationId: checkId, name: VALUES.name, type: 'MANUAL' }),
    ]);
    const pictures = service.store.pictures.list().slice(picturesBefore);
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) {
      // Neither a missing id nor 0 passes createdId, so both pictures are uploaded with null as
      // the report id.
      expect(picture).toMatchObject({ endUserResponseId: null, itemId: null, productId: null });
    }
    // The check holds route 7 while the store is back at 1, because sendReport updates the check
    // before it resets the route.
    expect(service.store.checks.get(checkId)).toMatchObject({
      status: VerificationStatus.ON_VERIFICATION,
      algorithmResolutionPath: 7,
    });
    expect(store.getState().verification).toMatchObject({
      verificationInit: false,
      verificationRoute: 1,
    });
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
    const { store } = await openCheck();
    // With no pictures the upload step is skipped; success or rejection becomes true or false, to
    // be compared with the form's verdict.
    const sent = store.dispatch(sendReport({ ...VALUES, email }, [])).then(
      () => true,
      () => false,
    );
    expect(await sent).toBe(isValidEmail(email));
  });
});
