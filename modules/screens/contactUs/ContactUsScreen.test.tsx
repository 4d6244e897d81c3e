/*
 * Drives the report form through whole app renders, with a recording HTTP fake in place of the
 * service and fake storage for the draft. The helpers at the top fill fields, press controls and
 * let time pass; the tests then read the screen, the recorded requests and the store. The first
 * group follows a report from its preselected issue through checking, pictures and sending to the
 * confirmation or the error. The second opens the form repeatedly over one storage to see when a
 * draft comes back, stays or goes. Timers are fake throughout, so a test that sends must move time
 * itself before a popup can show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePermissions } from '../../../platform/permissions/fake';
import { fakePhotoLibrary } from '../../../platform/photoLibrary/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { setItemData } from '../../api';
import { ItemModelInitialState, type Navigator, type ReportPhoto } from '../../app';
import { TextConstants, VerificationIssuesList, VerificationStatus } from '../../constants';
import { recordingHttp } from '../../testing/fakeServices';
import { renderScreen, type RenderScreenOptions } from '../../testing/renderScreen';
import { setVerificationRoute, updateVerification } from '../../verification';
import type { HttpRequest } from '../../../platform/http/types';

/**
 * Values that pass the form's checks. The keys double as the ends of the `field-…` test ids, which
 * lets `fill` loop over them, so a renamed key breaks the lookup.
 */
const VALID = {
  name: 'Олена Петренко',
  phone: '+380501234567',
  email: 'olena@example.ua',
  comment: 'Код на упаковці стертий',
};

/**
 * Different numbers give different addresses; pass `uri` to make two pictures share one.
 */
const photo = (n: number, uri = `file:///photo-${n}.jpg`): ReportPhoto => ({
  uri,
  width: 2000,
  height: 1500,
});

/**
 * A service that creates report 12 and numbers the pictures it is sent; `failImage` makes that
 * upload (counted from 1 over the whole test) answer 500.
 */
function service({ failImage = 0 } = {}) {
  // Two counters, because a failed upload counts as a try but uses up no picture id: the first
  // stored picture is 101, the next stored one 102, even with a failure in between.
  let uploads = 0;
  let pictures = 0;
  return recordingHttp((request) => {
    if (request.url.endsWith('end-user-responses')) return { body: { id: 12 } };
    if (request.url.endsWith('images')) {
      uploads += 1;
      if (uploads === failImage) return { status: 500, body: { error: 'down' } };
      return { body: { id: 100 + ++pictures } };
    }
    return { body: {} };
  });
}

/** Holds every request until `release` is called. */
function held(http: ReturnType<typeof recordingHttp>) {
  // A promise runs its executor at once, so `release` is set before `held` returns, which the `!`
  // tells the type checker. Once opened, the gate stays open, and later requests pass straight
  // through.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    http: { ...http, send: async (request: HttpRequest) => (await gate, http.send(request)) },
  };
}

/**
 * Cuts the address down to what follows `/api/v2/`, giving entries such as `PATCH
 * verifications/81`, so a comparison covers method, target and order together.
 */
const calls = (http: ReturnType<typeof recordingHttp>) =>
  http.requests.map((request) => `${request.method} ${request.url.replace(/^.*\/api\/v2\//, '')}`);

/**
 * Fields left out of `values` keep what they hold, so a test can change one field and leave the
 * others as typed.
 */
function fill(values: Partial<typeof VALID> = VALID) {
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`field-${field}`), value);
  }
}

async function openForm(
  params: { issue?: string; images?: ReportPhoto[] } | undefined,
  options: RenderScreenOptions = {},
) {
  // The cast lets one helper open the form with partial parameters or with none.
  const rendered = await renderScreen('contactUs', params as never, options);
  // The phone prefill answers later; pictures handed at opening follow it.
  await act(async () => undefined);
  return rendered;
}

/**
 * Gives undefined when no row is checked, and throws when a row of the list is not drawn at all.
 */
const checkedIssue = () =>
  VerificationIssuesList.find(
    (issue) => screen.getByTestId(`issue-${issue}`).props.accessibilityState?.checked,
  );

const sendButton = () => screen.getByTestId('send-report');
const isDisabled = () => !!sendButton().props.accessibilityState?.disabled;

/**
 * The async `act` also waits for promise work the press sets off, which a bare `fireEvent` would
 * leave running past the next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Lets the send finish and the popup's 250 ms pass. */
async function settle() {
  // Two steps are needed: the popup's delay starts when the send is over, and a timer set during
  // the first step is not among those that step runs.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('contactUs', () => {
  // The first case sets route code 9 as well, so it shows the parameter winning over the route.
  // The last shows an empty parameter counting as none, with the route deciding.
  it.each([
    ['the parameter', { issue: 'FOTO_NOT_EQUAL' }, 9, 'FOTO_NOT_EQUAL'],
    ['route code 9', undefined, 9, 'SAME_CODE_DIFF_ITEM'],
    ['route code 1', undefined, 1, 'DOUBT_FOR_ORIGINALITY'],
    ['route code 4', undefined, 4, 'SYSTEM_DIRECT'],
    ['an empty parameter and route code 4', { issue: '' }, 4, 'SYSTEM_DIRECT'],
  ] as const)('preselects the issue by %s', async (_, params, route, expected) => {
    await openForm(params, {
      prepare: (store) => void store.dispatch(setVerificationRoute(route)),
    });
    expect(checkedIssue()).toBe(expected);
    // The preselection is a starting point that a press replaces.
    await press('issue-OTHER');
    expect(checkedIssue()).toBe('OTHER');
  });

  it('shows the labels in capitals as the fields’ names, and the issue rows as radios', async () => {
    await openForm(undefined);
    // Comparing with `toBe` proves that the label sits on the input itself and not on a text
    // beside it.
    expect(screen.getByLabelText("ІМ'Я")).toBe(screen.getByTestId('field-name'));
    expect(screen.getByLabelText('ЕЛЕКТРОННА АДРЕСА').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('ТЕЛЕФОН').props.keyboardType).toBe('phone-pad');
    expect(screen.getByLabelText('КОМЕНТАР СПОЖИВАЧА')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.getByRole('radio', { name: TextConstants.TEXT_ISSUE_OTHER })).toBeTruthy();
  });

  it('enables the send button only once all five values are there', async () => {
    await openForm(undefined);
    // Nothing may have prefilled the phone here, or the steps below would not start from an empty
    // form.
    expect(screen.getByTestId('field-phone').props.value).toBe('');
    expect(isDisabled()).toBe(true);
    const { comment: _comment, ...allButComment } = VALID;
    fill(allButComment);
    expect(isDisabled()).toBe(true);
    // A single space is enough: the button asks whether something is there, and the content is
    // judged when it is pressed.
    fill({ comment: ' ' });
    expect(isDisabled()).toBe(false);
  });

  it('shows every error after one press; from then on each follows what is typed', async () => {
    const http = service();
    await openForm(undefined, { services: { http } });
    // Three fields are wrong and the comment is right, so one press has to show three errors and
    // leave the fourth field without one. The digits without a plus are refused here, while the
    // local form typed further down passes.
    fill({ name: 'Ян', phone: '380501234567', email: 'a@b.info', comment: VALID.comment });
    await press('send-report');
    expect(screen.getByText(TextConstants.TEXT_ERROR_NAME)).toBeTruthy();
    expect(screen.getByText(TextConstants.TEXT_ERROR_PHONE)).toBeTruthy();
    expect(screen.getByText(TextConstants.TEXT_ERROR_EMAIL)).toBeTruthy();
    expect(screen.queryByText(TextConstants.TEXT_ERROR_COMMENT)).toBeNull();
    // The error is also the field's hint, so a screen reader speaks it with the field.
    expect(screen.getByTestId('field-name').props.accessibilityHint).toBe(
      TextConstants.TEXT_ERROR_NAME,
    );

    // No second press is made: the name's error goes as soon as the name is right, while the
    // untouched phone keeps its own.
    fill({ name: VALID.name });
    expect(screen.queryByText(TextConstants.TEXT_ERROR_NAME)).toBeNull();
    expect(screen.getByText(TextConstants.TEXT_ERROR_PHONE)).toBeTruthy();
    // The error returns with the short name, so checking stays on after a field has once been
    // right.
    fill({ name: 'Ян' });
    expect(screen.getByText(TextConstants.TEXT_ERROR_NAME)).toBeTruthy();
    // Written the way Ukrainians write it, the number passes, and goes out normalised.
    fill({ name: VALID.name, phone: '(050) 123-45-67', email: 'a@b.ua' });
    expect(screen.queryByText(TextConstants.TEXT_ERROR_PHONE)).toBeNull();
    // The earlier press met errors and must have sent nothing; otherwise the `find` below could
    // pick up that report instead.
    expect(http.requests).toHaveLength(0);
    await press('send-report');
    await settle();
    const report = http.requests.find((request) => request.method === 'POST');
    expect(JSON.parse(String(report?.body)).telephone).toBe('+380501234567');
  });

  it('shows no add control at three pictures, and offers more again after a removal', async () => {
    await openForm({ images: [photo(1), photo(2), photo(3)] });
    expect(screen.getAllByTestId('report-picture')).toHaveLength(3);
    expect(screen.queryByTestId('add-more-photo')).toBeNull();
    expect(screen.queryByTestId('add-photo')).toBeNull();
    await press('remove-picture-1');
    expect(screen.getAllByTestId('report-picture')).toHaveLength(2);
    expect(screen.getByText(TextConstants.TEXT_ADD_MORE_PHOTO)).toBeTruthy();
  });

  // Two entries share an address and differ in size. Removing by address must take one of them and
  // not both: three pictures less one leaves two uploads.
  it('removes the first picture with the address, whichever of two equal ones is pressed', async () => {
    const http = service();
    const same = photo(0, 'file:///same.jpg');
    await openForm(
      { images: [photo(1), same, { ...same, width: 10, height: 10 }] },
      { services: { http } },
    );
    await press('remove-picture-2');
    fill();
    await press('send-report');
    await settle();
    const sizes = http.requests.filter((request) => request.url.endsWith('images'));
    expect(sizes).toHaveLength(2);
  });

  it('appends every list a later scene hands over, repeats included', async () => {
    const { go } = await openForm({ images: [photo(1)] });
    go((n) => n.open('photoForm', { currentImageCount: 1 }));
    await screen.findByTestId('scene-photoForm');
    // The form is back on top before `refresh` hands over the list. The picture equals the one
    // already held, and both stay: lists are joined without looking for repeats.
    go((n) => {
      n.back();
      n.refresh({ images: [photo(1)] });
    });
    await screen.findByTestId('scene-contactUs');
    expect(screen.getAllByTestId('report-picture')).toHaveLength(2);
    expect(screen.getByText(TextConstants.TEXT_ADD_MORE_PHOTO)).toBeTruthy();
  });

  it('opens photo capture with the number of held pictures', async () => {
    // The count travels on to the gallery, which leaves room for one more picture only.
    const library = fakePhotoLibrary();
    await openForm(
      { images: [photo(1), photo(2)] },
      {
        services: {
          photoLibrary: library.PhotoLibraryPicker,
          permissions: fakePermissions({ photo: 'authorized' }).permissions,
        },
      },
    );
    await press('add-more-photo');
    await screen.findByTestId('scene-photoForm');
    await press('photo-gallery');
    await screen.findByTestId('scene-cameraRoll');
    await act(async () => undefined);
    // Three pictures are the most a report holds, and 3 − 2 = 1.
    expect(library.seen.props?.maximum).toBe(1);
  });

  it('sends the report, its pictures in order, the check’s hand-over and route 1, then confirms', async () => {
    const http = service();
    // The gate keeps the send under way for as long as the test needs to look at the overlay and
    // the locked form. Requests are still read from `http`, which the gated one passes them on to.
    const gate = held(http);
    const { store } = await openForm(
      { images: [photo(1), photo(2)] },
      { services: { http: gate.http } },
    );
    // A check opened on the way here, as the item check screen opens it.
    await act(async () => {
      store.dispatch({
        type: 'SET_ITEM_DATA',
        itemData: { ...ItemModelInitialState, verificationId: 81 },
      });
      // Opening the check sends nothing: a request would wait behind the closed gate and this
      // `await` would not end.
      await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
      // Route 7 is unlike the 1 that the form sets at the end, so the checks below can tell which
      // of the two was sent.
      store.dispatch(setVerificationRoute(7));
    });
    fill();
    await press('issue-OTHER');
    await press('send-report');
    // While the send runs the overlay shows, the fields refuse typing and the button is off.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('field-name').props.editable).toBe(false);
    expect(isDisabled()).toBe(true);
    await act(async () => {
      gate.release();
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The popup waits 250 ms after the overlay is gone.
    expect(screen.queryByText(TextConstants.ALERT_WAS_RESPONSE_SENT)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.getByText(TextConstants.ALERT_WAS_RESPONSE_SENT)).toBeTruthy();

    // The report goes first because the uploads carry the id it is answered with. The check is
    // handed over last, after the pictures are in.
    expect(calls(http)).toEqual([
      'POST end-user-responses',
      'POST images',
      'POST images',
      'PATCH verifications/81',
    ]);
    // The service's names differ from the form's: `phone` goes out as `telephone`, `comment` as
    // `description` and the chosen issue as `reason`.
    expect(JSON.parse(http.requests[0].body!)).toMatchObject({
      verificationId: 81,
      name: VALID.name,
      telephone: VALID.phone,
      email: VALID.email,
      reason: 'OTHER',
      type: 'MANUAL',
      description: VALID.comment,
    });
    for (const upload of http.requests.slice(1, 3)) {
      expect(JSON.parse(upload.body!)).toMatchObject({ endUserResponseId: 12 });
    }
    // The hand-over carries 7, the route as it stood during the send; the store moves to 1 without
    // that value reaching the service.
    expect(JSON.parse(http.requests[3].body!)).toMatchObject({
      status: VerificationStatus.ON_VERIFICATION,
      algorithmResolutionPath: 7,
    });
    expect(store.getState().verification.verificationRoute).toBe(1);

    await act(async () => {
      fireEvent.press(screen.getByText(TextConstants.TEXT_OK));
    });
    // The confirmation leads to the scanner and takes the form off the screen, so the sent report
    // cannot be sent again from it.
    expect(await screen.findByTestId('scene-scanner')).toBeTruthy();
    expect(screen.queryByTestId('scene-contactUs')).toBeNull();
  });

  it('sends no pictures and no hand-over when there are none and no check is open', async () => {
    const http = service();
    const { store } = await openForm(undefined, {
      services: { http },
      // Route 9 with no check open: the route still picks the reason, but there is no verification
      // to hand over, so no `PATCH` follows. The route ends at 1 all the same.
      prepare: (store) => void store.dispatch(setVerificationRoute(9)),
    });
    fill();
    await press('send-report');
    await settle();
    expect(calls(http)).toEqual(['POST end-user-responses']);
    expect(JSON.parse(http.requests[0].body!).reason).toBe('SAME_CODE_DIFF_ITEM');
    expect(store.getState().verification.verificationRoute).toBe(1);
    expect(screen.getByText(TextConstants.ALERT_WAS_RESPONSE_SENT)).toBeTruthy();
  });

  it('sends once when the button is pressed twice before it is drawn disabled', async () => {
    const http = service();
    await openForm(undefined, { services: { http } });
    fill();
    // Both presses fall into one `act`, so nothing is drawn between them and the second meets a
    // button that still looks enabled. Whatever stops it cannot rest on the drawn state.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    await settle();
    expect(calls(http)).toEqual(['POST end-user-responses']);
  });

  it('keeps everything after a failed upload, and a second send starts over with a new report', async () => {
    // The second upload fails and the third is not tried, hence two image calls in the first
    // round. The counter runs on over the second send, whose uploads are numbers 3, 4 and 5 and
    // all pass.
    const http = service({ failImage: 2 });
    await openForm({ images: [photo(1), photo(2), photo(3)] }, { services: { http } });
    fill();
    await press('send-report');
    await settle();
    expect(screen.getByText(TextConstants.ALERT_ERROR_TEXT)).toBeTruthy();
    expect(calls(http)).toEqual(['POST end-user-responses', 'POST images', 'POST images']);
    await act(async () => {
      fireEvent.press(screen.getByText(TextConstants.TEXT_OK));
    });
    expect(screen.queryByText(TextConstants.ALERT_ERROR_TEXT)).toBeNull();
    for (const [field, value] of Object.entries(VALID)) {
      expect(screen.getByTestId(`field-${field}`).props.value).toBe(value);
    }
    expect(screen.getAllByTestId('report-picture')).toHaveLength(3);

    // Empties the recorded list in place, so that `calls` below shows the second send alone.
    http.requests.length = 0;
    await press('send-report');
    await settle();
    // All three pictures go again, the first included, because they now belong to a new report.
    expect(calls(http)).toEqual([
      'POST end-user-responses',
      'POST images',
      'POST images',
      'POST images',
    ]);
    expect(screen.getByText(TextConstants.ALERT_WAS_RESPONSE_SENT)).toBeTruthy();
  });

  // An id of 0 is treated like a missing one: the report counts as received, and its pictures go
  // out with a null report id. Showing an error here would invite a second send of a report the
  // service already has.
  it.each([
    ['without an id', {}],
    ['with id 0', { id: 0 }],
  ])(
    'confirms a report answered %s, its pictures sent unbound, and sends nothing twice',
    async (_name, answer) => {
      const http = recordingHttp((request) =>
        request.url.endsWith('end-user-responses') ? { body: answer } : { body: { id: 101 } },
      );
      const { store } = await openForm({ images: [photo(1), photo(2)] }, { services: { http } });
      await act(async () => {
        store.dispatch({
          type: 'SET_ITEM_DATA',
          itemData: { ...ItemModelInitialState, verificationId: 81 },
        });
        await store.dispatch(updateVerification(VerificationStatus.INITIALIZED));
      });
      fill();
      await press('send-report');
      await settle();
      expect(screen.getByText(TextConstants.ALERT_WAS_RESPONSE_SENT)).toBeTruthy();
      expect(screen.queryByText(TextConstants.ALERT_ERROR_TEXT)).toBeNull();
      expect(calls(http)).toEqual([
        'POST end-user-responses',
        'POST images',
        'POST images',
        'PATCH verifications/81',
      ]);
      for (const upload of http.requests.slice(1, 3)) {
        expect(JSON.parse(upload.body!)).toMatchObject({ endUserResponseId: null });
      }
      await act(async () => {
        fireEvent.press(screen.getByText(TextConstants.TEXT_OK));
      });
      expect(await screen.findByTestId('scene-scanner')).toBeTruthy();
      // Still the four calls from before: confirming and leaving send nothing more.
      expect(calls(http)).toHaveLength(4);
    },
  );

  it('keeps the form when the report is answered with no record at all', async () => {
    // Unlike the empty object above, `null` is no record, so the send counts as failed: it stops
    // before the pictures, and the form keeps them for another try.
    const http = recordingHttp(() => ({ body: 'null' }));
    await openForm({ images: [photo(1)] }, { services: { http } });
    fill();
    await press('send-report');
    await settle();
    expect(calls(http)).toEqual(['POST end-user-responses']);
    expect(screen.getByText(TextConstants.ALERT_ERROR_TEXT)).toBeTruthy();
    expect(
      within(screen.getByTestId('scene-contactUs')).getAllByTestId('report-picture'),
    ).toHaveLength(1);
  });
});

describe('the draft', () => {
  const storage = () => fakeStorage();
  // Puts a unit into the store, since a draft belongs to the unit it was written for. The casts
  // get past the store's action types.
  const forUnit = (uuid: string) => (store: { dispatch: (action: never) => unknown }) => {
    store.dispatch(setItemData({ verificationId: 5, item: { uuid } }) as never);
  };
  // Null stands for no draft at all; damaged text makes it throw.
  const stored = (values: Map<string, string>) => {
    const text = values.get('PX:REPORT:DRAFT');
    return text === undefined ? null : JSON.parse(text);
  };

  it('follows the form, with its picture, and is put back when the form opens again for the unit', async () => {
    const { store: kept, values } = storage();
    await openForm(
      { images: [photo(1)] },
      { services: { storage: kept }, prepare: forUnit('unit-a') },
    );
    fill({ name: VALID.name, comment: VALID.comment });
    // Lets the draft's pending writes finish before the storage is read.
    await act(async () => undefined);
    // Fields not filled in are stored as empty text, so the draft describes the whole form.
    expect(stored(values)).toMatchObject({
      unit: 'unit-a',
      name: VALID.name,
      comment: VALID.comment,
      phone: '',
      pictures: [{ width: 2000, height: 1500 }],
    });
    // A reload or a restart leaves without unmounting anything: the old app just stops.

    // As after a restart: the same storage, a new app, the same unit.
    await openForm(undefined, { services: { storage: kept }, prepare: forUnit('unit-a') });
    expect(screen.getByTestId('field-name').props.value).toBe(VALID.name);
    expect(screen.getByTestId('field-comment').props.value).toBe(VALID.comment);
    expect(screen.getAllByTestId('report-picture')).toHaveLength(1);
    // The form says that it was filled from a draft, so the shopper is not left to wonder at the
    // values.
    expect(screen.getByTestId('draft-restored')).toBeTruthy();
  });

  it('is not put into the form of another unit, and stays stored until that form is edited', async () => {
    const { store: kept, values } = storage();
    await openForm(undefined, { services: { storage: kept }, prepare: forUnit('unit-a') });
    fill({ comment: VALID.comment });
    await act(async () => undefined);

    await openForm(undefined, { services: { storage: kept }, prepare: forUnit('unit-b') });
    expect(screen.getByTestId('field-comment').props.value).toBe('');
    expect(screen.queryByTestId('draft-restored')).toBeNull();
    // Opening the form for `unit-b` writes nothing, so the draft of `unit-a` can still be put back
    // later.
    expect(stored(values)?.unit).toBe('unit-a');
  });

  // Both ways out are the shopper's own choice, unlike the restart above, after which the draft is
  // kept. The second entry needs no navigator and ignores the argument.
  it.each([
    ['the back control', (go: (order: (n: Navigator) => void) => void) => go((n) => n.back())],
    ['"start again"', async () => press('discard-draft')],
  ])('is discarded by %s, picture copies with it', async (_case, leave) => {
    const { store: kept, values } = storage();
    await openForm(
      { images: [photo(1)] },
      { services: { storage: kept }, prepare: forUnit('unit-a') },
    );
    fill({ comment: VALID.comment });
    await act(async () => undefined);
    // The form is opened a second time so that what gets discarded is a restored draft, with its
    // picture read back from storage.
    const { go } = await openForm(undefined, {
      services: { storage: kept },
      prepare: forUnit('unit-a'),
    });
    expect(screen.getAllByTestId('report-picture')).toHaveLength(1);
    await act(async () => leave(go));
    // Removal goes on after the press, so the check repeats until it holds. The prefix covers the
    // draft and the picture copies stored beside it, and leaves other keys out of account.
    await waitFor(() =>
      expect([...values.keys()].filter((key) => key.startsWith('PX:REPORT:'))).toEqual([]),
    );
  });

  it('a damaged draft opens an empty form and is removed', async () => {
    const { store: kept, values } = storage();
    // JSON broken off in the middle, as a write cut short would leave it. It must neither stop the
    // form from opening nor stay to be met again next time.
    values.set('PX:REPORT:DRAFT', '{"version":1,"unit":');
    await openForm(undefined, { services: { storage: kept }, prepare: forUnit('unit-a') });
    expect(screen.getByTestId('field-name').props.value).toBe('');
    expect(values.has('PX:REPORT:DRAFT')).toBe(false);
  });
});
