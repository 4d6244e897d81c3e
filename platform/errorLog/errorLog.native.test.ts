/*
 * Checks that the phone's error log writes to the console in release builds only.
 */
import { Platform } from 'react-native';

import { errorLog } from './index';

const global = globalThis as { __DEV__?: boolean };

describe(`the ${Platform.OS} error log`, () => {
  const dev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a release build writes it to the phone’s log', false, ['map::fetchData 500 (status 503)']],
    ['a development build leaves it to the debug log', true, []],
  ])('%s', (_, isDev, written) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `record` looks at the flag on each call, so setting it after the import works; `afterEach`
    // puts the old value back.
    global.__DEV__ = isDev;
    errorLog.record('map::fetchData', '500 (status 503)');
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual(written);
  });
});
