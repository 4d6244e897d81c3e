import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { isSameOrigin, originOf } from '../../modules/utils/origin';
import type { WebViewComponent } from './types';

/**
 * react-native-webview: pages of the allowed origin open inside; http and https links
 * elsewhere go to the system browser, and other schemes are refused.
 */
export const WebView: WebViewComponent = ({
  uri,
  allowedOrigin,
  renderLoading,
  renderError,
  testID,
}) => (
  <NativeWebView
    testID={testID}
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
    onShouldStartLoadWithRequest={(request) => {
      if (isSameOrigin(request.url, allowedOrigin)) return true;
      if (originOf(request.url) !== null) void Linking.openURL(request.url).catch(() => {});
      return false;
    }}
  />
);
