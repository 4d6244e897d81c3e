/*
 * Gives web builds their foreground events, read from the page's signals.
 */
import { pageForeground } from './pageForeground';
import type { ForegroundEvents } from './types';

export const foreground: ForegroundEvents = pageForeground({ document, window });
