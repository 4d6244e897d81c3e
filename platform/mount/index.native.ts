import type { MountApp } from './types';

/** Phones start the registered component themselves, from their native host. */
export const mountApp: MountApp = () => undefined;
