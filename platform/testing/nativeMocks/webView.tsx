/*
 * Stands in for react-native-webview under Jest: a component that draws its loading or error view
 * but no page, and a handle through which tests drive it. The state lives at module level, so it
 * describes one web view at a time. The component stores its latest props there after each render,
 * and `navigate` reads them back to ask the app's handler. Phases travel the other way: a test
 * sets one, the listeners are told, and the component draws again. A test must mount the view
 * before it navigates.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Linking, Platform, View } from 'react-native';
import type * as ReactNativeWebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { strictModule } from './strict';

type Phase = 'LOADING' | 'IDLE' | 'ERROR';

/** The library's own first check, before the app's: addresses outside the list open elsewhere. */
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}

const listeners = new Set<() => void>();
const state = {
  props: undefined as ReactNativeWebView.WebViewProps | undefined,
  phase: 'LOADING' as Phase,
  /** Every navigation the page asked for, with whether it went ahead. */
  navigations: [] as { request: ShouldStartLoadRequest; loaded: boolean }[],
};
const setPhase = (phase: Phase) => {
  state.phase = phase;
  listeners.forEach((listener) => listener());
};

/**
 * Asks the view, as the platform's web view does before each navigation, whether a request may
 * load; answers whether it went ahead.
 */
function navigate(url: string, how: Partial<ShouldStartLoadRequest> = {}): boolean {
  const props = state.props;
  if (!props) throw new Error('No web view is mounted');
  // `how` is spread last so that a test can override any default, even with undefined, as for
  // `isTopFrame`.
  const request: ShouldStartLoadRequest = {
    url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: state.navigations.length + 1,
    navigationType: 'click',
    isTopFrame: true,
    ...how,
  };
  let loaded: boolean;
  if (!passesWhitelist(props.originWhitelist ?? ['http://*', 'https://*'], url)) {
    void Linking.openURL(url);
    loaded = false;
  } else {
    // Without a handler of the app's, a listed address loads.
    loaded = props.onShouldStartLoadWithRequest?.(request) ?? true;
  }
  state.navigations.push({ request, loaded });
  return loaded;
}

function WebView(props: ReactNativeWebView.WebViewProps) {
  const phase = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state.phase,
  );
  // Has no dependency list, so the props follow every render; declared before the mount effect,
  // which already reads them.
  useEffect(() => {
    state.props = props;
  });
  // iOS asks about the first page too; Android only about what the page itself opens.
  useEffect(() => {
    const uri = (state.props?.source as { uri?: string } | undefined)?.uri;
    if (Platform.OS === 'ios' && uri) navigate(uri, { navigationType: 'other' });
  }, []);
  if (phase === 'ERROR') return props.renderError?.('NSURLErrorDomain', -1004, 'offline') ?? null;
  return (
    <View testID={props.testID}>
      {phase === 'LOADING' && props.startInLoadingState ? props.renderLoading?.() : null}
    </View>
  );
}

export const module = strictModule('react-native-webview', {
  WebView,
} satisfies Partial<Record<keyof typeof ReactNativeWebView, unknown>>);

export const nativeWebView = {
  state,
  navigate,
  props(): ReactNativeWebView.WebViewProps {
    if (!state.props) throw new Error('No web view is mounted');
    return state.props;
  },
  finishLoading: () => setPhase('IDLE'),
  failLoading: () => setPhase('ERROR'),
  reset() {
    state.props = undefined;
    state.phase = 'LOADING';
    state.navigations = [];
    // A component left mounted no longer hears of phase changes after this.
    listeners.clear();
  },
};
