import type { ComponentType, ReactNode } from 'react';

export interface WebViewProps {
  /** The page to load; a plain page request, without the service client's headers. */
  uri: string;
  /**
   * The only origin ("https://host[:port]") whose pages open inside the view; a link anywhere
   * else opens in the system browser.
   */
  allowedOrigin: string;
  /** Shown from the start until the first load has finished. */
  renderLoading: () => ReactNode;
  /** Shown in place of the page when a load fails. */
  renderError: () => ReactNode;
  /** What the page is, for a screen reader (a frame's title on the web). */
  title: string;
  testID?: string;
}

/** A view that shows a web page. */
export type WebViewComponent = ComponentType<WebViewProps>;
