/*
 * Renders the app shell with faked services and checks which view it draws first, that the launch
 * screen is hidden in each case, and how a throwing screen is caught and retried. Each test goes
 * through one render helper that returns the splash fake's record, so a test can read how often
 * the launch screen was asked to hide. The console is silenced around every test, and the log spy
 * doubles as the evidence that a failure was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePermissions } from '../../platform/permissions/fake';
import { fakeSplash } from '../../platform/splash/fake';
import { AppErrorTexts } from '../constants';
import { fakeServices } from '../testing/fakeServices';
import { AppShell } from './AppShell';

function Navigator() {
  return <Text testID="navigator">navigator</Text>;
}

/**
 * With no options this draws the running app; a test overrides just the one condition it is about.
 */
function renderShell({
  settingsProblems = [] as string[],
  fontsReady = true,
  Nav = Navigator as () => React.JSX.Element,
} = {}) {
  const { splash, record } = fakeSplash();
  const { permissions } = fakePermissions({ location: 'authorized', camera: 'authorized' });
  const services = fakeServices({ splash, permissions });
  render(
    <AppShell
      services={services}
      settingsProblems={settingsProblems}
      fontsReady={fontsReady}
      Navigator={Nav}
    />,
  );
  return record;
}

let print: jest.SpyInstance;
beforeEach(() => {
  print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every error a boundary catches; the test reads the app's own log instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Dropping the spies after each test gives the next one an empty call list, which the exact count
// of logged failures in the last test depends on.
afterEach(() => jest.restoreAllMocks());

describe('AppShell', () => {
  it.each([
    ['the app', {}, 'navigator'],
    [
      'a settings error',
      { settingsProblems: ['EXPO_PUBLIC_API_URL is not set'] },
      'settings-error',
    ],
    ['a blank window while the font loads', { fontsReady: false }, null],
  ])('hides the launch screen when its first draw is %s', async (_name, options, shown) => {
    const splash = renderShell(options);
    // The blank window has no test ID to wait for, so that row goes straight to the check.
    if (shown) await screen.findByTestId(shown);
    expect(splash.hides).toBeGreaterThan(0);
  });

  it('shows the settings problems and not the app', () => {
    renderShell({ settingsProblems: ['EXPO_PUBLIC_API_USER is not set'] });
    expect(screen.getByText('EXPO_PUBLIC_API_USER is not set')).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();
  });

  it('draws a screen that throws as an error view that logs it, and a retry draws it again', async () => {
    const failure = new Error('the map has no markers');
    // Read on every draw, so clearing it later lets the same component succeed on retry without a
    // new render of the shell.
    let throws = true;
    function Failing() {
      if (throws) throw failure;
      return <Navigator />;
    }
    const splash = renderShell({ Nav: Failing });

    expect(await screen.findByText(AppErrorTexts.TEXT_APP_FAILED)).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(splash.hides).toBeGreaterThan(0);
    expect(print).toHaveBeenCalledWith('app::ErrorBoundary', failure, expect.any(String));

    throws = false;
    fireEvent.press(screen.getByRole('button', { name: AppErrorTexts.BUTTON_RETRY }));
    expect(await screen.findByTestId('navigator')).toBeTruthy();
    expect(screen.queryByText(AppErrorTexts.TEXT_APP_FAILED)).toBeNull();
  });

  it('shows the error view again when the retry fails too', async () => {
    function AlwaysFailing(): React.JSX.Element {
      throw new Error('still broken');
    }
    renderShell({ Nav: AlwaysFailing });
    fireEvent.press(await screen.findByRole('button', { name: AppErrorTexts.BUTTON_RETRY }));
    expect(await screen.findByText(AppErrorTexts.TEXT_APP_FAILED)).toBeTruthy();
    // One entry comes from the first draw and one from the retry; other labels are filtered out
    // because anything else may print through the same console.
    expect(print.mock.calls.filter(([label]) => label === 'app::ErrorBoundary')).toHaveLength(2);
  });
});
