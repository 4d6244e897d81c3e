/*
 * Holds kyivText to the app's own DateUtil.toLocalDate: both get the same UTC text and must give
 * the same literal Kyiv text, so a change to either one that makes the two show different times
 * fails here.
 */
import { DateUtil } from '../../modules/utils';
import { kyivText } from './time';

describe('kyivText', () => {
  // Kyiv is UTC+2 in winter and UTC+3 in summer; the clocks move at 01:00 UTC on the last
  // Sundays of March and October.
  it.each([
    ['winter', '2025-01-15 08:00:00', '15.01.2025 10:00:00'],
    ['summer', '2025-07-15 08:00:00', '15.07.2025 11:00:00'],
    ['summer, past midnight in Kyiv', '2025-07-15 21:30:00', '16.07.2025 00:30:00'],
    ['winter, past New Year in Kyiv', '2024-12-31 22:00:00', '01.01.2025 00:00:00'],
    ['the last second of winter time', '2025-03-30 00:59:59', '30.03.2025 02:59:59'],
    ['the first second of summer time', '2025-03-30 01:00:00', '30.03.2025 04:00:00'],
    ['the last half hour of summer time', '2025-10-26 00:30:00', '26.10.2025 03:30:00'],
    ['the same half hour again in winter time', '2025-10-26 01:30:00', '26.10.2025 03:30:00'],
    ['a leap day', '2024-02-29 12:00:00', '29.02.2024 14:00:00'],
  ])('%s: %s UTC is %s, as the app shows it', (_name, utc, kyiv) => {
    expect(kyivText(utc)).toBe(kyiv);
    expect(DateUtil.toLocalDate(utc)).toBe(kyiv);
  });

  // 2025-02-30 has the right digit pattern, but Date.UTC rolls it over to 2 March; kyivText
  // rejects it because the text rebuilt from that date differs from the input.
  it.each(['', '2025-02-30 10:00:00', '2025-01-15T08:00:00Z', '2025-01-15 08:00', '15.01.2025'])(
    '%j is no service time and shows as nothing, as in the app',
    (text) => {
      expect(kyivText(text)).toBe('');
      expect(DateUtil.toLocalDate(text)).toBe('');
    },
  );
});
