export { AskOriginScreen } from './AskOriginScreen';
