export { ItemInfoExtScreen } from './ItemInfoExtScreen';
export { populateData } from './rows';
