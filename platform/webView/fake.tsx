import { useSyncExternalStore } from 'react';
import type * as ReactNative from 'react-native';

import type { WebViewComponent } from './types';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A web view for tests: it records the addresses it is given and stays loading until the test
 * says the load finished or failed.
 */
export function fakeWebView() {
  let phase: Phase = 'loading';
  const listeners = new Set<() => void>();
  const set = (next: Phase) => {
    phase = next;
    listeners.forEach((listener) => listener());
  };
  const record = { uris: [] as string[], origins: [] as string[] };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const WebView: WebViewComponent = ({ uri, allowedOrigin, renderLoading, renderError }) => {
    // React Native is loaded on first draw, so that the Node tests can build fake services.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { Text, View } = require('react-native') as typeof ReactNative;
    const now = useSyncExternalStore(subscribe, () => phase);
    if (record.uris[record.uris.length - 1] !== uri) {
      record.uris.push(uri);
      record.origins.push(allowedOrigin);
    }
    if (now === 'failed') return <>{renderError()}</>;
    return (
      <View testID="fake-web-view">
        <Text testID="fake-web-view-uri">{uri}</Text>
        {now === 'loading' ? renderLoading() : null}
      </View>
    );
  };
  return { WebView, record, finish: () => set('shown'), fail: () => set('failed') };
}
