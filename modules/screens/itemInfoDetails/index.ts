export { ItemInfoDetailsScreen } from './ItemInfoDetailsScreen';
export { detailsAddress, serviceOrigin } from './address';
