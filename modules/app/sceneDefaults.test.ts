/*
 * Checks how a scene's given parameters and its defaults are merged, and what the default answers
 * of `askOrigin` do.
 */
import { withDefaults } from './sceneDefaults';

describe('withDefaults', () => {
  it('fills what a scene was not given and keeps what it was', () => {
    // An explicit `undefined` counts as not given: it is filtered out before the spread, where it
    // would otherwise overwrite the default `true`.
    expect(withDefaults('qrInfo', { text: 'т', showContactUs: undefined })).toEqual({
      text: 'т',
      image: 'alert',
      showContactUs: true,
    });
    expect(withDefaults('originInfo', undefined).text).toEqual(['']);
    expect(withDefaults('contactUs', { images: [] })).toEqual({ issue: '', images: [] });
  });

  it('answers askOrigin without actions by writing the answer to the debug log', () => {
    const write = jest.spyOn(console, 'log');
    const { funcYes, funcNo } = withDefaults('askOrigin', { text: 'Питання' });
    funcYes();
    funcNo();
    expect(write.mock.calls).toEqual([['Yes'], ['No']]);
  });
});
