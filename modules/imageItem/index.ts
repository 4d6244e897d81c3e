export { ImageItem, tileSide } from './ImageItem';
