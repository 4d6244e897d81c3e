import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Navigator, SceneKey, SceneParamList, Services } from '../app';
import { AppNav } from '../app/AppNav';
import { preloadScreens } from '../app/screens';
import { ServicesProvider } from '../app/servicesContext';
import { configureStore, type AppStore } from '../app/store';
import { fakeServices } from './fakeServices';

export interface RenderedScreen {
  store: AppStore;
  services: Services;
  navigator: Navigator;
  /** Runs a navigator order inside act, as a shopper's tap would. */
  go: (order: (navigator: Navigator) => void) => void;
}

export interface RenderScreenOptions {
  /** Platform fakes to use instead of the defaults of `fakeServices`. */
  services?: Partial<Services>;
  /** Runs on the store before the scene opens (seed the item record, the verification ...). */
  prepare?: (store: AppStore) => void | Promise<void>;
}

/**
 * Renders the app's navigator with fake platform services and opens `scene` on top of the
 * scanner, the way the app opens it, so that a test reads like a shopper's steps. Resolves once
 * the scene's root (testID `scene-<key>`) is on screen.
 */
export async function renderScreen<K extends SceneKey>(
  scene: K,
  params?: SceneParamList[K],
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  // Screens load their code on first use; loaded here, they draw at once as in a warm app.
  await preloadScreens();
  const services = fakeServices(options.services);
  const store = configureStore(undefined, services);
  await options.prepare?.(store);
  let ready: Navigator | undefined;
  render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <AppNav onReady={(navigator) => (ready = navigator)} />
      </ServicesProvider>
    </Provider>,
  );
  await waitFor(() => expect(ready).toBeDefined());
  const navigator = ready!;
  const go = (order: (navigator: Navigator) => void) => act(() => order(navigator));
  if (scene !== 'scanner') {
    go((n) => (n.open as (key: SceneKey, params?: unknown) => void)(scene, params));
  }
  await screen.findByTestId(`scene-${scene}`);
  return { store, services, navigator, go };
}
