import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isSameOrigin, originOf } from '../../modules/utils/origin';
import type { WebViewComponent } from './types';

/** What a frame inside the page may load: web pages and the page's own blank and inline frames. */
const FRAME_SCHEMES = /^(https?|about|data|blob):/i;

/**
 * Decides one navigation. Only the page itself (the top frame) is decided: a page of the allowed
 * origin opens inside, an http or https address elsewhere goes to the system browser, anything
 * else is refused. Frames inside the page load where they are (iOS asks about each of them too),
 * and never open the browser.
 */
function decideNavigation(request: ShouldStartLoadRequest, allowedOrigin: string): boolean {
  // Android asks only about the top frame and does not always say so.
  if (request.isTopFrame === false) return FRAME_SCHEMES.test(request.url.trim());
  if (isSameOrigin(request.url, allowedOrigin)) return true;
  if (originOf(request.url) !== null) void Linking.openURL(request.url).catch(() => undefined);
  return false;
}

/** react-native-webview, kept to the allowed origin's pages. */
export const WebView: WebViewComponent = ({
  uri,
  allowedOrigin,
  renderLoading,
  renderError,
  title,
  testID,
}) => (
  <NativeWebView
    testID={testID}
    accessibilityLabel={title}
    source={{ uri }}
    // Every address goes through the exact check below, not the library's prefix patterns.
    originWhitelist={['*']}
    startInLoadingState
    renderLoading={() => <>{renderLoading()}</>}
    renderError={() => <>{renderError()}</>}
    automaticallyAdjustContentInsets
    scalesPageToFit
    incognito
    sharedCookiesEnabled={false}
    thirdPartyCookiesEnabled={false}
    setSupportMultipleWindows={false}
    onShouldStartLoadWithRequest={(request) => decideNavigation(request, allowedOrigin)}
  />
);
