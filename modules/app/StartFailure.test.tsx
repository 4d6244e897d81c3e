import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { fakeSplash } from '../../platform/splash/fake';
import { AppErrorTexts } from '../constants';

// What the camera library throws as it is imported into a build without its native module.
const EXPO_GO =
  'react-native-vision-camera is not supported in Expo Go! Use EAS/expo prebuild instead (`expo run:ios`).';

/** Runs the app's entry with the platform's launch screen faked; answers what it registered. */
function startEntry(): { App: ComponentType; splash: ReturnType<typeof fakeSplash> } {
  const splash = fakeSplash();
  jest.doMock('../../platform/splash', () => ({ splash: splash.splash }));
  jest.doMock('react-native-vision-camera', () => {
    throw new Error(EXPO_GO);
  });
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
  require('../../index');
  const App = register.mock.calls.find(([name]) => name === 'Pravdex')![1]();
  return { App, splash };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('a build without the camera library says so instead of ending the app at start', () => {
  const { App, splash } = startEntry();
  render(<App />);
  expect(screen.getByRole('alert')).toHaveTextContent(AppErrorTexts.TEXT_START_FAILED);
  expect(screen.getByText(EXPO_GO)).toBeTruthy();
  expect(splash.record.hides).toBe(1);
  expect(console.error).toHaveBeenCalledWith(
    'The app could not be loaded:',
    expect.objectContaining({ message: EXPO_GO }),
  );
});
