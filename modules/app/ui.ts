// The app area's components and hooks; kept apart from index.ts so that the store, records and
// thunks load without React Native (the back-end's Node tests use them).
export { AppNav } from './AppNav';
export { AppRoot } from './AppRoot';
export { useNavigator } from './navigatorContext';
export { ServicesProvider, useServices } from './servicesContext';
