import { DateUtil } from './DateUtil';

// The whole Jest run is started with TZ=Europe/Kyiv (see the test script in package.json):
// Node fixes the local zone when it starts, so a test cannot change it afterwards.
beforeAll(() => {
  if (process.env.TZ !== 'Europe/Kyiv') {
    throw new Error(
      `Date tests need the phone zone Europe/Kyiv, got TZ=${process.env.TZ ?? '(unset)'}; ` +
        'run them through the npm test script or with TZ=Europe/Kyiv set.',
    );
  }
});

describe('DateUtil.toLocalDate', () => {
  it.each([
    ['summer time, three hours ahead', '2018-08-24 11:05:46', '24.08.2018 14:05:46'],
    ['winter time, two hours ahead', '2018-01-15 23:30:00', '16.01.2018 01:30:00'],
    // DST begins at 01:00 UTC on the last Sunday of March.
    ['one second before the DST change', '2024-03-31 00:59:59', '31.03.2024 02:59:59'],
    ['at the DST change', '2024-03-31 01:00:00', '31.03.2024 04:00:00'],
  ])('moves a UTC timestamp into the local zone: %s', (_, text, expected) => {
    expect(DateUtil.toLocalDate(text)).toBe(expected);
  });

  it('uses the given patterns', () => {
    expect(DateUtil.toLocalDate('24/08/2018 11:05', 'DD/MM/YYYY HH:mm', 'HH:mm YYYY-MM-DD')).toBe(
      '14:05 2018-08-24',
    );
  });

  it.each([
    ['empty text', ''],
    ['a word', 'yesterday'],
    ['another pattern', '24.08.2018 11:05:46'],
    ['an ISO timestamp', '2018-08-24T11:05:46Z'],
    ['trailing text', '2018-08-24 11:05:46 UTC'],
    ['an impossible day', '2018-02-30 11:05:46'],
    ['an impossible hour', '2018-08-24 24:05:46'],
  ])('gives the empty text for %s', (_, text) => {
    expect(DateUtil.toLocalDate(text)).toBe('');
  });

  it('gives the empty text for a missing value', () => {
    expect(DateUtil.toLocalDate(undefined as unknown as string)).toBe('');
  });
});

describe('DateUtil.UTCDate', () => {
  it('writes the instant in UTC, not in the local zone', () => {
    const now = new Date(Date.UTC(2018, 7, 24, 23, 5, 46));
    expect(DateUtil.UTCDate(undefined, now)).toBe('24.08.2018 23:05:46');
    expect(DateUtil.UTCDate('YYYY-MM-DD HH:mm', now)).toBe('2018-08-24 23:05');
  });
});
