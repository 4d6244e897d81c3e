import { ConfigConstants } from '../../constants';
import { originOf } from '../../utils';

/**
 * The service's page of a unit: the base URL, "templates/items/" and the unit's id in decimal.
 * An id that is no whole number (it goes into the path) is written as 0, which names no unit.
 */
export function detailsAddress(id: unknown, apiUrl: string = ConfigConstants.API_URL): string {
  const safe = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : 0;
  return `${apiUrl}templates/items/${safe}`;
}

/**
 * The origin of the service base URL: the only one whose pages open inside the details page.
 * Read the way the web view and the service client read origins; a base URL that has none is
 * passed on as it is and then matches no page.
 */
export function serviceOrigin(apiUrl: string = ConfigConstants.API_URL): string {
  return originOf(apiUrl) ?? apiUrl;
}
