import { log } from '../../modules/utils/log';
import { lazyView } from '../lazyView';
import type { WebViewComponent, WebViewProps } from './types';

/** The frame, whose code loads when it is first drawn, not with the first screen. */
export const WebView: WebViewComponent = lazyView<WebViewProps>(
  () => import('./frame.web').then((m) => m.WebView),
  (error) => log('webView::load', error),
);
