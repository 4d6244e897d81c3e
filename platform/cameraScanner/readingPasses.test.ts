/*
 * Checks the pass schedule as a pure function of the failed-frame count: counts are fed in
 * directly, so no picture is decoded and no reader loads.
 */
import { EVERY_PASS_WITHIN, PATIENCE, READING_PASSES, passesFor } from './readingPasses';

/**
 * Takes index 1 because index 0 is the plain read; counts rise by one as if each frame failed.
 */
const others = (from: number, frames: number) =>
  Array.from({ length: frames }, (_, i) => passesFor(from + i)[1].name);

describe('passesFor', () => {
  it('starts every frame with the plain read and follows it with one other pass', () => {
    for (let failed = 0; failed < 3 * EVERY_PASS_WITHIN; failed++) {
      const [first, second] = passesFor(failed);
      expect(first).toBe(READING_PASSES.plain);
      expect(second).not.toBe(READING_PASSES.plain);
    }
  });

  it('keeps the enlarged pass back until frames have failed for a while', () => {
    expect(others(0, PATIENCE)).not.toContain('enlarged');
    expect(passesFor(PATIENCE)[1].name).toBe('enlarged');
  });

  // Wherever a run of failing frames starts (a code comes into view at any moment), the frames
  // that follow try every pass, and no pass twice in a row.
  it.each([0, 1, PATIENCE - 1, PATIENCE, PATIENCE + 1, 1000, 2 ** 31])(
    'tries every pass within the frames after %i failed ones',
    (from) => {
      // From 1, for example, the nine names run sharpened, histogram, normalised, enlarged,
      // halved, then sharpened to enlarged again.
      const names = others(from, EVERY_PASS_WITHIN);
      expect(new Set(names)).toEqual(
        new Set(['halved', 'sharpened', 'histogram', 'normalised', 'enlarged']),
      );
      // Dropping the first name shifts the indices, so `names[i]` is the pass just before `name`.
      names.slice(1).forEach((name, i) => expect(name).not.toBe(names[i]));
    },
  );

  // Used directly as an index, -1 or 0.5 would pick no pass at all.
  it.each([-1, 0.5, Number.NaN, Infinity])('takes a count of %p as no failed frames', (count) => {
    expect(passesFor(count)).toEqual(passesFor(0));
  });

  it('reads QR codes only, light on dark too, with their exact texts, in every pass', () => {
    for (const { options } of Object.values(READING_PASSES)) {
      expect(options).toMatchObject({
        formats: ['QRCode'],
        tryInvert: true,
        textMode: 'Plain',
        maxNumberOfSymbols: 255,
      });
    }
  });
});
