const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of an http or https address ("https://host" or "https://host:port", lower case,
 * default ports left out), or null for any other address. Read by hand because the phones' URL
 * class does not give an origin.
 */
export function originOf(address: string): string | null {
  const found = /^(https?:)\/\/([^/?#]*)/i.exec(address.trim());
  if (!found) return null;
  const scheme = found[1].toLowerCase();
  // User information before the host ("user@host") is no part of the origin.
  const authority = found[2].slice(found[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const [, host, port = ''] = hostPort;
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${Number(port)}`;
  return `${scheme}//${host}${shownPort}`;
}

/** Whether a page may open inside the view: its origin is exactly the allowed one. */
export function isSameOrigin(address: string, allowedOrigin: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(allowedOrigin);
}
