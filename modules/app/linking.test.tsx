/*
 * Checks that a unit's address is the one kind of link that opens a scene, first on the linking
 * functions alone and then through the whole navigator. The navigator tests replace the platform's
 * `Linking` calls, so a link can arrive either as the initial URL or through the captured
 * listener. Requests are recorded and the store is kept in a shared variable, which lets a test
 * confirm both that a check was sent and that the scanner stayed idle.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { fakeServices, recordingHttp, type RecordedHttp } from '../testing/fakeServices';
import { AppNav } from './AppNav';
import { linking, unitOfPath } from './linking';
import { ServicesProvider } from './servicesContext';
import { configureStore } from './store';
import { preloadScreens } from './screens';

const UNIT = 'b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01';
/**
 * Percent-encoded as it would be in an address; `onlyScanner` looks for the decoded words on
 * screen.
 */
const TEXT = 'Товар%20оригінальний';
/** Links a counterfeiter could print: each names a verdict or question scene with its own text. */
const FORGED = [
  `pravdex://scan-result?text=${TEXT}&image=original`,
  `https://px.test/scan-result?text=${TEXT}&image=original`,
  `https://px.test/result?text=${TEXT}&image=original&showDetails=true`,
  `https://px.test/question?text=${TEXT}`,
];

// Screens load their code on first use; loaded up front, they draw at once as in a warm app.
beforeAll(() => preloadScreens());

describe('which addresses are read', () => {
  // The accepted rows vary slashes, letter case and query. The rejected ones include near misses:
  // a second path segment on either side of the UUID, and one extra digit, which makes the last
  // group 13 characters instead of 12.
  it.each([
    [`/${UNIT}/`, UNIT],
    [`/${UNIT}`, UNIT],
    [`${UNIT}/`, UNIT],
    [`/${UNIT.toUpperCase()}/?text=x`, UNIT.toUpperCase()],
    ['/scan-result?text=x&image=original', null],
    ['/result?text=x', null],
    ['/question?text=x', null],
    ['/contact-us?issue=OTHER', null],
    ['/movements', null],
    ['/map', null],
    ['/scanner', null],
    ['/not-a-uuid/', null],
    [`/${UNIT}/result`, null],
    [`/x/${UNIT}/`, null],
    [`/${UNIT}0/`, null],
    ['/', null],
    ['', null],
  ])('%s → %s', (path, uuid) => {
    expect(unitOfPath(path)).toBe(uuid);
    const state = linking.getStateFromPath(path, linking.config);
    if (uuid === null) {
      // An undefined state means the link opens nothing, which differs from a state holding the
      // scanner alone.
      expect(state).toBeUndefined();
    } else {
      expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
        ['scanner', undefined],
        ['itemInfo', { uuid }],
      ]);
    }
  });

  it("writes the scanner's address for an item check, whether a scan or a link opened it", () => {
    const linked = linking.getStateFromPath(`/${UNIT}/`, linking.config)!;
    // A route that kept its `path` would carry the link's own address along, and the item check's
    // address must be written afresh as the scanner's.
    expect(linked.routes.some((route) => 'path' in route)).toBe(false);
    const scanned = {
      index: 1,
      routes: [{ name: 'scanner' }, { name: 'itemInfo', params: { uuid: UNIT } }],
    };
    for (const state of [linked, scanned]) {
      expect(linking.getPathFromState(state as never, linking.config)).toBe('/');
    }
    // A verdict over it keeps its own address.
    expect(
      linking.getPathFromState(
        { index: 2, routes: [...scanned.routes, { name: 'qrInfo', params: { text: 'x' } }] },
        linking.config,
      ),
    ).toBe('/scan-result?text=x');
  });

  // `funcYes` is a function and cannot be put in an address, so it is dropped while the plain
  // `text` parameter stays.
  it('still writes every scene an address for the history', () => {
    const path = linking.getPathFromState(
      {
        index: 1,
        routes: [
          { name: 'scanner' },
          { name: 'qrInfo', params: { text: 'x', funcYes: () => undefined } },
        ],
      },
      linking.config,
    );
    expect(path).toBe('/scan-result?text=x');
  });
});

describe('links that open the app', () => {
  let onUrl: ((event: { url: string }) => void) | undefined;
  let http: RecordedHttp;
  let store: ReturnType<typeof configureStore>;

  function renderNav(initialUrl: string | null) {
    // Cleared so that waiting for the listener cannot be satisfied by one left over from an
    // earlier test.
    onUrl = undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      handler: (event: { url: string }) => void,
    ) => {
      // Keeping the handler lets a test deliver a link by hand, as the system would while the app
      // is open.
      onUrl = handler;
      return { remove: () => undefined };
    }) as typeof Linking.addEventListener);
    // The service fails every call, so the item check stays on its error view.
    http = recordingHttp(() => ({ status: 500 }));
    const services = fakeServices({ http });
    store = configureStore(undefined, services);
    render(
      <Provider store={store}>
        <ServicesProvider services={services}>
          <AppNav />
        </ServicesProvider>
      </Provider>,
    );
  }

  afterEach(() => jest.restoreAllMocks());

  // Callers wait for the scanner first; without that, these absence checks would also pass on a
  // screen that has not drawn yet.
  const onlyScanner = () => {
    for (const scene of ['qrInfo', 'originInfo', 'askOrigin', 'itemInfo']) {
      expect(screen.queryByTestId(`scene-${scene}`)).toBeNull();
    }
    expect(screen.queryByText(/Товар оригінальний/)).toBeNull();
  };

  it.each(FORGED)('%s at start shows only the scanner', async (url) => {
    renderNav(url);
    await screen.findByTestId('scene-scanner');
    onlyScanner();
  });

  it.each(FORGED)('%s while the app runs changes nothing', async (url) => {
    renderNav(null);
    await screen.findByTestId('scene-scanner');
    // The listener is registered some time after the first draw, so calling it straight away could
    // find nothing there.
    await waitFor(() => expect(onUrl).toBeDefined());
    await act(async () => onUrl!({ url }));
    onlyScanner();
  });

  it.each([
    ['at start', true],
    ['while the app runs', false],
  ])(
    'a unit link on the code domain %s opens its item check over an idle scanner',
    async (_when, atStart) => {
      // At start the address comes from `getInitialURL`; otherwise the app opens with no link and
      // receives the same address through the listener. Both ways must end in the same state.
      const url = `https://px.test/${UNIT}/`;
      renderNav(atStart ? url : null);
      if (!atStart) {
        await screen.findByTestId('scene-scanner');
        await waitFor(() => expect(onUrl).toBeDefined());
        await act(async () => onUrl!({ url }));
      }
      expect(await screen.findByTestId('scene-itemInfo')).toBeTruthy();
      // The item check registers a check of that very unit.
      await waitFor(() =>
        expect(http.requests.some((request) => (request.body ?? '').includes(UNIT))).toBe(true),
      );
      // The scanner below, never entered at start, must not act on what its camera reads.
      expect(store.getState().app.qrCameraStatus).toBe(false);
    },
  );
});
