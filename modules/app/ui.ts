// The app area's components that need React Native and React Navigation; kept apart from
// index.ts so that the store, records and thunks load without them (the Node tests use them).
// The services context needs neither and is exported from index.ts. Screens take the navigator
// hook from navigatorContext, not from here: AppNav draws the screens.
export { AppNav } from './AppNav';
export { AppRoot } from './AppRoot';
export { AppShell } from './AppShell';
export { BACK_CONTROL_WIDTH } from './BackControl';
