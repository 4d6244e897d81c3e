/*
 * Exercises the map screen end to end against a fake map and a recorded HTTP client: markers, the
 * event panel, the delayed fit, failure with refresh, and closing early. The openMap helper fills
 * the store, renders and lets the first answer arrive, after which a test moves the fake clock by
 * hand. Because the overlay and the fit wait on that clock, nothing is fitted until a test
 * advances it by FIT_DELAY_MS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeMap } from '../../../platform/map/fake';
import { setItemData } from '../../api';
import { setAppLatLng } from '../../app';
import { recordingHttp } from '../../testing/fakeServices';
import { renderScreen } from '../../testing/renderScreen';
import { FIT_DELAY_MS } from './MapScreen';

const SHOP = '50.4501,30.5234';
/**
 * A marker id carries both coordinates padded to six decimals, so 50.4501 becomes 50.450100. The
 * hyphen before the longitude is a separator, not a minus sign.
 */
const SHOP_KEY = 'marker-50.450100-30.523400';
const FACTORY = '48.5312,25.0402';
const FACTORY_KEY = 'marker-48.531200-25.040200';

/**
 * The positions overlap on purpose: the producer and the MANUFACTURE entry share FACTORY, while
 * the REALIZATION entry shares SHOP with the check below. Each of the two spots therefore holds
 * two events.
 */
const ITEM = {
  item: { id: 57, name: 'Мед' },
  department: { name: 'Пасіка', gps: FACTORY },
  transactions: [
    { id: 1, type: 'MANUFACTURE', gps: FACTORY, creationTimestamp: '2024-01-15 08:00:00' },
    { id: 2, type: 'REALIZATION', gps: SHOP, creationTimestamp: '2024-02-01 10:00:00' },
  ],
};
/**
 * Stored as 11:05:46 and expected on the panel as 14:05:46, while the February sale moves only
 * from 10:00 to 12:00. The expected texts thus rely on a local zone with summer time.
 */
const CHECKS = { content: [{ gps: SHOP, dateTimeVerification: '2024-08-24 11:05:46' }] };

/** The check list answers with `answers` in turn (a status number fails that request). */
async function openMap(...answers: (object | number)[]) {
  const map = fakeMap();
  const http = recordingHttp(() => {
    // The last answer is never used up, so it serves any further request: with (500, CHECKS) the
    // first request fails and later ones succeed.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    return typeof answer === 'number' ? { status: answer, body: 'Bad gateway' } : { body: answer };
  });
  const rendered = await renderScreen('map', undefined, {
    services: { MapView: map.MapView, http },
    prepare: (store) => {
      store.dispatch(setItemData(ITEM));
      store.dispatch(setAppLatLng('49.9935,36.2304'));
    },
  });
  // Let the service's answer arrive.
  await act(async () => undefined);
  return { ...rendered, map, http };
}

const panelTitles = () =>
  screen.queryAllByTestId('map-callout-event').map((block) => block.children[0]);
/**
 * One list per event, holding the strings of its title, description and, when present, the nearby
 * town.
 */
const panelText = () =>
  screen
    .queryAllByTestId('map-callout-event')
    .map((block) =>
      (block.children as unknown as { props: { children: string } }[]).map(
        (text) => text.props.children,
      ),
    );

/** The pull-to-refresh of the screen's scroll area, if it has one. */
const refreshControl = () =>
  screen.UNSAFE_root.findAll((node) => node.props.refreshControl !== undefined)[0]?.props
    .refreshControl;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the map screen', () => {
  it('asks for the unit’s checks, draws a marker per spot, and fits after the 1000 ms overlay', async () => {
    const { map, http } = await openMap(CHECKS);
    expect(http.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/verifications\/\?item\.id=57&page=0&size=2000$/),
    ]);
    // Spots stand in the order their first event is met: the check's, then the factory's, then the
    // shopper's own. The number in brackets counts the events at the spot.
    expect(map.markers().map((marker) => [marker.id, marker.label])).toEqual([
      [SHOP_KEY, 'Місце співпадіння кількох подій (2)'],
      [FACTORY_KEY, 'Місце співпадіння кількох подій (2)'],
      ['marker-49.993500-36.230400', 'Ваші GPS-координати (1)'],
    ]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    act(() => jest.advanceTimersByTime(FIT_DELAY_MS - 1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(map.fits).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The fit gets one id per event rather than per marker, so the two shared spots appear twice:
    // 2 + 2 + 1 gives five ids for three markers.
    expect(map.fits).toEqual([
      {
        ids: [SHOP_KEY, FACTORY_KEY, SHOP_KEY, FACTORY_KEY, 'marker-49.993500-36.230400'],
        edgePadding: { top: 50, right: 30, bottom: 50, left: 30 },
        animated: false,
      },
    ]);
    // The legend: every kind's picture and text, in order.
    expect(screen.getByTestId('map-legend')).toHaveTextContent(
      'GPS-координати перевірокGPS-координати транзакційGPS-координати виробника' +
        'Місце співпадіння кількох подійВаші GPS-координати',
    );
  });

  it('opens the panel on a marker, replaces its list on another, and closes by its own button or on the map', async () => {
    await openMap(CHECKS);
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS));

    // A tap on the map while the panel is closed changes nothing.
    fireEvent.press(screen.getByTestId('map-surface'));
    expect(panelTitles()).toEqual([]);

    // The fake reports the marker tap to the map too, as phones do; the panel stays open.
    fireEvent.press(screen.getByTestId(`map-marker-${SHOP_KEY}`));
    // Each event names the town the spot lies in.
    expect(panelText()).toEqual([
      [
        'GPS-координати перевірок',
        'Дата 24.08.2024 14:05:46\nGPS-координати 50.450100,30.523400',
        'Поблизу: Kyiv',
      ],
      [
        'Реалізовано',
        'Дата 01.02.2024 12:00:00\nGPS-координати 50.450100,30.523400',
        'Поблизу: Kyiv',
      ],
    ]);
    // Two events under one marker keep their own title colours.
    expect(panelTitles().map((title) => (title as { props: object }).props)).toEqual([
      expect.objectContaining({ style: expect.arrayContaining([{ color: '#ff8b00' }]) }),
      expect.objectContaining({ style: expect.arrayContaining([{ color: '#4edce6' }]) }),
    ]);

    // Pressed while the panel is still open, so the old list must be replaced, not extended. The
    // movement comes before the producer.
    fireEvent.press(screen.getByTestId(`map-marker-${FACTORY_KEY}`));
    expect(panelText().map(([title]) => title)).toEqual(['Вироблено', 'Пасіка']);

    // The panel's own button closes the panel, not the map.
    fireEvent.press(screen.getByRole('button', { name: 'Закрити список подій' }));
    expect(panelTitles()).toEqual([]);
    // The button leaves together with the list, without the clock being advanced for the folding
    // animation.
    expect(screen.queryByRole('button', { name: 'Закрити список подій' })).toBeNull();
    expect(screen.getByTestId('scene-map')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`map-marker-${FACTORY_KEY}`));
    expect(panelTitles()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('map-surface'));
    expect(panelTitles()).toEqual([]);
  });

  it('shows the error view with pull-to-refresh after a failed load, and the map after a refresh', async () => {
    const { map } = await openMap(500, CHECKS);
    expect(screen.getByTestId('error-view')).toHaveTextContent(
      'Помилка при завантаженні даних.Потягнути, щоб оновити',
    );
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The handler is called directly, and the async act lets the second answer settle before the
    // checks that follow.
    await act(async () => refreshControl()!.props.onRefresh());
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('map-view')).toBeTruthy();
    // No overlay on a refresh, and no pull-to-refresh on the map.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(refreshControl()).toBeUndefined();
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS));
    // A refresh leads to a fit as well, and the count of one shows that the failed load added
    // none.
    expect(map.fits).toHaveLength(1);
  });

  it('does nothing further once closed before the overlay goes', async () => {
    const { map, services } = await openMap(CHECKS);
    // Spied on only after openMap, when the overlay's timer is already set. A later call with
    // FIT_DELAY_MS would therefore mean a second fit was scheduled, and the single clearTimeout is
    // the first one being dropped.
    const setTimer = jest.spyOn(services.clock, 'setTimeout');
    const clearTimer = jest.spyOn(services.clock, 'clearTimeout');
    fireEvent.press(screen.getByRole('button', { name: 'До звіту' }));
    expect(await screen.findByTestId('scene-scanner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS * 2));
    expect(map.fits).toEqual([]);
    // The overlay's timer was dropped with the screen (the scanner below sets its own camera timer).
    expect(setTimer).not.toHaveBeenCalledWith(expect.anything(), FIT_DELAY_MS);
    expect(clearTimer).toHaveBeenCalledTimes(1);
  });

  it('draws no markers and fits to nothing for the default record and no position', async () => {
    // Rendered without openMap, which would store a unit and a position. The fit still runs once,
    // with an empty id list.
    const map = fakeMap();
    await renderScreen('map', undefined, {
      services: { MapView: map.MapView, http: recordingHttp(() => ({ body: { content: [] } })) },
    });
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS));
    expect(map.markers()).toEqual([]);
    expect(map.fits).toEqual([expect.objectContaining({ ids: [] })]);
  });
});
