/*
 * Replaces Expo's native `uuidv4` on the global object to check that the phone generator
 * lower-cases its answer and throws on anything but version 4.
 */
import { random } from './index';

// The generator lives in the phone's runtime, installed there by Expo's modules core.
const runtime = globalThis as { expo?: { uuidv4?: () => string } };

describe('random keys on a phone', () => {
  const saved = runtime.expo;
  afterEach(() => {
    runtime.expo = saved;
  });

  it('takes the native generator, in lower case', () => {
    runtime.expo = { ...saved, uuidv4: () => '0F8FAD5B-D9CB-469F-A165-70867728950E' };
    expect(random.uuid()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('fails loudly when the generator answers something that is not a random UUID', () => {
    // The third group starts with 1, which marks version 1, so the check for a 4 there fails.
    runtime.expo = { ...saved, uuidv4: () => '00000000-0000-1000-8000-000000000000' };
    expect(() => random.uuid()).toThrow('Not a random UUID');
  });
});
