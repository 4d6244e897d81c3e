export { PhotoFormScreen } from './PhotoFormScreen';
