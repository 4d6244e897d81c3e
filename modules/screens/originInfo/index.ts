export { OriginInfoScreen } from './OriginInfoScreen';
export { verdictLines } from './lines';
