/*
 * Mounts the native web view over a mocked one and plays the platform's part: the test reads the
 * props handed down, ends or fails a load, and asks about navigations. What `navigate` returns
 * tells whether an address opens inside the view, and the mocked `Linking.openURL` tells whether
 * it went to the system browser. Every test calls `mount` before it questions the mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { nativeWebView } from '../testing/nativeMocks/webView';
import { WebView } from './index';

const SERVICE = 'https://px.example';
const PAGE = `${SERVICE}/api/v2/templates/items/57`;

function mount() {
  render(
    <WebView
      uri={PAGE}
      allowedOrigin={SERVICE}
      renderLoading={() => <Text>loading</Text>}
      renderError={() => <Text>failed</Text>}
      title="Сторінка товару"
      testID="details"
    />,
  );
}

describe(`the ${Platform.OS} web view`, () => {
  it('asks for the page by itself, without the service client’s headers', () => {
    mount();
    expect(nativeWebView.props().source).toEqual({ uri: PAGE });
    expect(nativeWebView.props().accessibilityLabel).toBe('Сторінка товару');
    // iOS asks about the first page too: the service's own page loads.
    expect(nativeWebView.state.navigations.map((step) => step.loaded)).toEqual(
      Platform.OS === 'ios' ? [true] : [],
    );
  });

  it('shows the loading view until the first load ends, and the error view when it fails', () => {
    mount();
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => nativeWebView.finishLoading());
    expect(screen.queryByText('loading')).toBeNull();
    act(() => nativeWebView.failLoading());
    expect(screen.getByText('failed')).toBeTruthy();
  });

  // Top-frame navigations: the service's pages inside, other web pages in the system browser.
  it.each([
    [`${SERVICE}/other`, true, false],
    ['HTTPS://PX.Example:443/x', true, false],
    ['https://evil.test/', false, true],
    ['https://px.example.evil.test/', false, true],
    ['https://px.example@evil.test/', false, true],
    // The address with user information that a backslash hides: its host is evil.example.
    ['https://evil.example\\@px.example/', false, true],
    ['https:\\\\evil.example/', false, true],
    ['https://px.example:8443/', false, true],
    ['http://px.example/', false, true],
    ['javascript:alert(1)', false, false],
    ['tel:+380441234567', false, false],
    ['about:blank', false, false],
  ])('the page goes to %s: inside %p, browser %p', (url, inside, browser) => {
    mount();
    const loaded = nativeWebView.navigate(url, { isTopFrame: true });
    expect(loaded).toBe(inside);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(browser ? [[url]] : []);
  });

  // Frames inside the service's page: loaded where they are, never sent to the browser.
  it.each([
    ['https://maps.example/embed', true],
    ['https://evil.example\\@px.example/', true],
    ['about:blank', true],
    ['data:text/html,<p>x</p>', true],
    ['tel:+380441234567', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a frame inside the page goes to %s: loaded %p', (url, loaded) => {
    mount();
    // A frame is judged by its scheme alone: the address with the backslash loads because it
    // begins with `https:`, while `tel:` and `intent:` are not among the schemes allowed to
    // frames.
    expect(nativeWebView.navigate(url, { isTopFrame: false, mainDocumentURL: PAGE })).toBe(loaded);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('takes a navigation that does not say which frame it is for as the page’s own', () => {
    mount();
    // Only an explicit `false` marks a frame. If undefined counted as one too, this https address
    // would pass the scheme test and load inside.
    expect(nativeWebView.navigate('https://evil.test/', { isTopFrame: undefined })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('https://evil.test/');
  });

  it('survives a browser that cannot open the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No app for it'));
    mount();
    expect(nativeWebView.navigate('https://evil.test/')).toBe(false);
    // `navigate` answers before the rejection is handled; waiting here lets the handler run while
    // the test is still going.
    await act(async () => undefined);
  });
});
