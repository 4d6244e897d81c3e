/*
 * Runs the phone's map view against the mocked map library in two settings. The first group draws
 * the whole event screen, whose fitting waits for a timer, so fake timers move it on; the second
 * mounts the view alone and calls its handle directly. In both, the mock acts as the native side:
 * a test calls `nativeMaps.ready()` to let fittings through, taps through `pressMarker` and
 * `pressMap`, and reads what arrived from `nativeMaps.state.fits`. Expectations that differ
 * between phones branch on `Platform.OS`.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { setItemData } from '../../modules/api';
import { setAppLatLng } from '../../modules/app';
import { FIT_DELAY_MS } from '../../modules/screens/map/MapScreen';
import { recordingHttp } from '../../modules/testing/fakeServices';
import { renderScreen } from '../../modules/testing/renderScreen';
import { nativeMaps } from '../testing/nativeMocks/maps';
import { AppMapView } from './index';
import type { MapMarker, MapPressEvent, MapViewHandle } from './types';

/**
 * An identifier is the position with six decimals, so "50.4501,30.5234" becomes
 * `marker-50.450100-30.523400`, and events at one spot share it.
 */
const SHOP = 'marker-50.450100-30.523400';
const FACTORY = 'marker-48.531200-25.040200';
const ME = 'marker-49.993500-36.230400';
const INSETS = { top: 50, right: 30, bottom: 50, left: 30 };

/** The event map, drawn by the phone's map, with a unit seen at two spots and the shopper. */
async function openMapScreen() {
  await renderScreen('map', undefined, {
    services: {
      MapView: AppMapView,
      http: recordingHttp(() => ({
        body: {
          content: [{ gps: '50.4501,30.5234', dateTimeVerification: '2024-08-24 11:05:46' }],
        },
      })),
    },
    prepare: (store) => {
      store.dispatch(
        setItemData({
          item: { id: 57 },
          department: { name: 'Пасіка', gps: '48.5312,25.0402' },
          transactions: [{ type: 'REALIZATION', gps: '50.4501,30.5234', creationTimestamp: '' }],
        }),
      );
      store.dispatch(setAppLatLng('49.9935,36.2304'));
    },
  });
  // The service's answer arrives; the markers are published.
  await act(async () => undefined);
}

/**
 * The view reads this setting each time it renders, so a test must set it before mounting.
 */
const extra = (value: object) => {
  (Constants.expoConfig as { extra?: object }).extra = value;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  extra({});
});

describe(`the ${Platform.OS} map`, () => {
  it('fits the markers 1000 ms after they are published, once the overlay is gone', async () => {
    await openMapScreen();
    // With the map ready first, the screen's request goes straight to the library, so the timer
    // alone decides the moment.
    act(() => nativeMaps.ready());
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS - 1));
    expect(nativeMaps.state.fits).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The service's answer and the sale lie at the same position, so the shop's identifier is
    // listed twice; the view passes the list on without removing duplicates.
    expect(nativeMaps.state.fits).toEqual([
      {
        ids: [SHOP, SHOP, FACTORY, ME],
        edgePadding: INSETS,
        animated: false,
        fitted: [SHOP, SHOP, FACTORY, ME],
      },
    ]);
  });

  it('waits for a map slower than the overlay, then fits it', async () => {
    await openMapScreen();
    // The screen's timer has long fired here, but the view holds the request until the map reports
    // that it is ready.
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS * 3));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(nativeMaps.state.fits).toEqual([]);
    act(() => nativeMaps.ready());
    expect(nativeMaps.state.fits).toEqual([
      expect.objectContaining({
        ids: [SHOP, SHOP, FACTORY, ME],
        fitted: [SHOP, SHOP, FACTORY, ME],
      }),
    ]);
    // Only once.
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS));
    // The held request is cleared when it is handed over, so it cannot run again.
    expect(nativeMaps.state.fits).toHaveLength(1);
  });

  it('reports marker and map taps to the screen: a marker opens its panel, the map closes it', async () => {
    await openMapScreen();
    act(() => nativeMaps.ready());
    act(() => jest.advanceTimersByTime(FIT_DELAY_MS));
    expect(nativeMaps.marker(SHOP)).toMatchObject({
      identifier: SHOP,
      coordinate: { latitude: 50.4501, longitude: 30.5234 },
      accessibilityLabel: 'Місце співпадіння кількох подій (2)',
    });
    // On Android the tap reaches the map too, as "marker-press": the panel stays open.
    act(() => nativeMaps.pressMarker(SHOP));
    // One marker stands for both events at the shop, so its panel lists two.
    expect(screen.getAllByTestId('map-callout-event')).toHaveLength(2);
    act(() => nativeMaps.pressMap());
    expect(screen.queryAllByTestId('map-callout-event')).toHaveLength(0);
  });
});

describe(`the ${Platform.OS} map view`, () => {
  const marker = (id: string): MapMarker => ({
    id,
    latitude: 50,
    longitude: 30,
    image: { uri: 'pin.png' },
    label: id,
  });
  function mount(markers = [marker('a'), marker('b')]) {
    const handle = createRef<MapViewHandle>();
    // Both callbacks write to one list, which shows their order too: a string is a marker tap, an
    // object a map tap.
    const pressed: (string | MapPressEvent)[] = [];
    render(
      <AppMapView
        ref={handle}
        markers={markers}
        customMapStyle={[{ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] }]}
        onMarkerPress={(id) => pressed.push(id)}
        onMapPress={(event) => pressed.push(event)}
        testID="map"
      />,
    );
    return { handle, pressed };
  }

  it('draws Google’s map with the grey style where the build has it, else the system map', () => {
    mount();
    const drawn = () => {
      const { provider, customMapStyle, mapType } = nativeMaps.props();
      return { provider, styled: customMapStyle !== undefined, mapType };
    };
    if (Platform.OS === 'android') {
      expect(drawn()).toEqual({ provider: 'google', styled: true, mapType: undefined });
    } else {
      expect(drawn()).toEqual({ provider: undefined, styled: false, mapType: 'mutedStandard' });
      // The first map must go before the setting changes, so that the second mount chooses its
      // provider afresh.
      screen.unmount();
      extra({ googleMapsIos: true });
      nativeMaps.state.googleOnIos = true;
      mount();
      expect(drawn()).toEqual({ provider: 'google', styled: true, mapType: undefined });
    }
  });

  it('fits only the latest request made before the map was ready, and nothing for no ids', () => {
    const { handle } = mount();
    const options = { edgePadding: INSETS, animated: false };
    act(() => handle.current!.fitToMarkers(['a'], options));
    act(() => handle.current!.fitToMarkers(['a', 'b'], options));
    // An empty list returns early and must not replace the held request for a and b.
    act(() => handle.current!.fitToMarkers([], options));
    act(() => nativeMaps.ready());
    expect(nativeMaps.state.fits).toEqual([
      { ids: ['a', 'b'], edgePadding: INSETS, animated: false, fitted: ['a', 'b'] },
    ]);
    // Once the map is ready, the empty list still adds no fitting, while the request for b is done
    // at once, which makes two in all.
    act(() => handle.current!.fitToMarkers([], options));
    act(() => handle.current!.fitToMarkers(['b'], options));
    expect(nativeMaps.state.fits.map((fit) => fit.fitted)).toEqual([['a', 'b'], ['b']]);
  });

  it('tells which marker was tapped, and passes map taps on with their action', () => {
    const { pressed } = mount();
    act(() => nativeMaps.ready());
    act(() => nativeMaps.pressMarker('b'));
    act(() => nativeMaps.pressMap());
    const mapTap = { coordinate: { latitude: 50.45, longitude: 30.52 } };
    // Android gives three entries, as the marker's tap also reaches the map; iOS gives two, and
    // its map tap has no action.
    expect(pressed).toEqual(
      Platform.OS === 'android'
        ? ['b', { ...mapTap, action: 'marker-press' }, { ...mapTap, action: 'press' }]
        : ['b', { ...mapTap, action: undefined }],
    );
  });
});
