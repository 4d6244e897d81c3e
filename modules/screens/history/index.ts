export { HistoryScreen } from './HistoryScreen';
export { useCheckHistory } from './useCheckHistory';
