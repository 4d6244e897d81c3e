export { QrInfoScreen } from './QrInfoScreen';
