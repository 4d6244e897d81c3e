import { ConfigConstants } from '../../constants';

/** The UUID used for a code that is not one of the app's own. */
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** One QR code in view; `data` is its text. */
export interface ScannedCode {
  data: string;
}

/** One camera read: every code the view recognised at once. */
export interface ScanRead {
  data: readonly ScannedCode[];
}

export interface CollectedUUIDs {
  ourQrCodesUUIDs: string[];
  notOurQrCodesUUIDs: string[];
}

const URL_DELIMITERS = /[/?#:]/;

/** Index of the first character of `text` from `start` on that matches `stop`, or its length. */
function runEnd(text: string, start: number, stop: RegExp): number {
  const found = text.slice(start).search(stop);
  return found === -1 ? text.length : start + found;
}

/**
 * The unit's UUID in a code text: the path of the link with every "/" removed. The text is
 * taken apart as a URL (scheme, up to two slashes, host, port, then the path up to the query
 * or fragment); the form of the UUID is not checked, and it may come out empty.
 */
export function getUUID(text: string): string {
  let rest = text;
  const schemeEnd = rest.search(URL_DELIMITERS);
  if (schemeEnd > 0 && rest[schemeEnd] === ':') rest = rest.slice(schemeEnd + 1);
  if (rest.startsWith('/')) rest = rest.slice(1);
  if (rest.startsWith('/')) rest = rest.slice(1);

  let at = runEnd(rest, 0, URL_DELIMITERS);
  if (rest[at] === ':') at = runEnd(rest, at + 1, URL_DELIMITERS);

  const path = rest.slice(at, runEnd(rest, at, /[?#]/));
  return path.replaceAll('/', '');
}

/**
 * Splits the codes of a read, in their order, into the UUIDs of the app's own codes and a nil
 * UUID for each foreign one. A code is the app's own when its text holds the code domain
 * anywhere, matched exactly, case included.
 */
export function collectUUIDs(
  codes: readonly ScannedCode[],
  domain: string = ConfigConstants.PX_DOMAIN,
): CollectedUUIDs {
  const ourQrCodesUUIDs: string[] = [];
  const notOurQrCodesUUIDs: string[] = [];
  for (const code of codes) {
    if (typeof code.data === 'string' && code.data.includes(domain)) {
      ourQrCodesUUIDs.push(getUUID(code.data));
    } else {
      notOurQrCodesUUIDs.push(NIL_UUID);
    }
  }
  return { ourQrCodesUUIDs, notOurQrCodesUUIDs };
}
