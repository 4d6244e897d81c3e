export { btoa, BTOA_ERROR } from './btoa';
export { buildRequest, fetchData, responseProcess } from './request';
export type { RequestContext, ServiceRequest } from './request';
export { createApi, encodeStatisticsQuery } from './Api';
export type {
  Api,
  CustomerResponseBody,
  GetItemBody,
  SaveImageBody,
  StatisticsQuery,
  StatusReport,
} from './Api';
export {
  customerResponseBody,
  fetchImageData,
  fetchItemData,
  fetchProductData,
  getStatistics,
  postCustomerResponse,
  saveImageData,
  sendCustomerResponse,
} from './operations';
export type { CustomerReport, PictureUpload } from './operations';
export {
  setItemData,
  setItemImages,
  setStatisticsData,
  sortTransactions,
  TRANSACTIONS_TYPE,
} from './recordBuilders';
export { mergeOver } from './merge';
export { uploadBox, uploadPhoto, uploadPhotos } from './photoUpload';
