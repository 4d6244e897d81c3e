export { ItemInfoScreen } from './ItemInfoScreen';
export { fetchData, SPINNER_HIDE_MS } from './fetchData';
export type { FetchDataDeps, ItemInfoView } from './fetchData';
export { infoEntries, pictureIds, populateInfoData } from './rows';
