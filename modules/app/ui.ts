// The app area's components that need React Native and React Navigation; kept apart from
// index.ts so that the store, records and thunks load without them (the Node tests use them).
// The services context and the navigator hook need neither and are exported from index.ts.
export { AppNav } from './AppNav';
export { AppRoot } from './AppRoot';
export { AppShell } from './AppShell';
