import { ConfigConstants } from '../../constants';

/**
 * The service's page of a unit: the base URL, "templates/items/" and the unit's id in decimal.
 * An id that is no whole number (it goes into the path) is written as 0, which names no unit.
 */
export function detailsAddress(id: unknown, apiUrl: string = ConfigConstants.API_URL): string {
  const safe = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : 0;
  return `${apiUrl}templates/items/${safe}`;
}

/** The origin of the service base URL: the only one whose pages open inside the details page. */
export function serviceOrigin(apiUrl: string = ConfigConstants.API_URL): string {
  const found = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(apiUrl);
  return found ? found[0] : apiUrl;
}
