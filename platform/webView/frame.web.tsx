import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

type Phase = 'loading' | 'shown' | 'failed';

/**
 * An iframe. A frame tells nothing of a load that failed, so the address is first asked for
 * with a plain request (no credentials): when no answer comes, the error view shows; any page
 * the service answers, an error page included, is shown in the frame. The frame is sandboxed
 * (no scripts); links that leave it open in a new tab.
 */
export const WebView: WebViewComponent = (props) => <Frame key={props.uri} {...props} />;

function Frame({ uri, renderLoading, renderError, title, testID }: WebViewProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [reachable, setReachable] = useState(false);

  useEffect(() => {
    let current = true;
    fetch(uri, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' })
      .then(() => current && setReachable(true))
      .catch(() => current && setPhase('failed'));
    return () => {
      current = false;
    };
  }, [uri]);

  if (phase === 'failed') return <View style={styles.fill}>{renderError()}</View>;
  return (
    <View style={styles.fill} testID={testID}>
      {reachable
        ? createElement('iframe', {
            src: uri,
            title,
            sandbox: 'allow-popups allow-popups-to-escape-sandbox',
            referrerPolicy: 'no-referrer',
            onLoad: () => setPhase('shown'),
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
            'data-testid': 'web-view-frame',
          })
        : null}
      {phase === 'loading' ? <View style={styles.cover}>{renderLoading()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
