const DEFAULT_PORTS: Readonly<Record<string, number>> = { 'http:': 80, 'https:': 443 };

/** Tabs and line breaks anywhere, and C0 controls or spaces at either end, as browsers drop them. */
const cleaned = (address: string) =>
  address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

/** One part of a dotted IPv4 address: decimal, 0x hexadecimal or 0-led octal, as browsers read it. */
function ipv4Part(part: string): number | null {
  if (/^0x[0-9a-f]*$/i.test(part)) return part.length === 2 ? 0 : parseInt(part.slice(2), 16);
  if (/^0[0-7]+$/.test(part)) return parseInt(part.slice(1), 8);
  if (/^(0|[1-9][0-9]*)$/.test(part)) return Number(part);
  return null;
}

/** A host whose last label is a number is an IPv4 address: written the one way, or invalid. */
function ipv4(host: string): string | null | undefined {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  const last = parts[parts.length - 1];
  if (!/^(0x[0-9a-f]*|[0-9]+)$/i.test(last)) return undefined;
  if (parts.length > 4) return null;
  const numbers = parts.map(ipv4Part);
  if (numbers.some((value) => value === null)) return null;
  const values = numbers as number[];
  const head = values.slice(0, -1);
  if (head.some((value) => value > 255)) return null;
  const tail = values[values.length - 1];
  if (tail >= 256 ** (5 - values.length)) return null;
  const whole = head.reduce((sum, value, index) => sum + value * 256 ** (3 - index), 0) + tail;
  return [24, 16, 8, 0].map((shift) => Math.floor(whole / 2 ** shift) % 256).join('.');
}

/** The host as browsers compare it, or null when it is no valid host. */
function parsedHost(raw: string): string | null {
  if (raw.startsWith('[')) {
    const inside = /^\[([0-9a-f:.]+)\]$/i.exec(raw);
    return inside ? `[${inside[1].toLowerCase()}]` : null;
  }
  let host: string;
  try {
    host = decodeURIComponent(raw).toLowerCase();
  } catch {
    return null;
  }
  // Non-ASCII names would need IDNA mapping; they are refused rather than guessed at.
  if (host === '' || !/^[a-z0-9._~!$&'()*+,;=-]+$/.test(host)) return null;
  const address = ipv4(host);
  return address === undefined ? host : address;
}

/**
 * The origin of an http or https address ("https://host" or "https://host:port", lower case,
 * default ports left out), or null for any other address or one that is not valid. The address
 * is read the way browsers and the phones' web views read it (the URL standard), so that a
 * check on the result holds for the page that actually loads: a backslash ends the host like a
 * slash, user information before the last "@" is no part of it, and IPv4 addresses are written
 * out. Read by hand because the phones' URL class gives no reliable origin.
 */
export function originOf(address: string): string | null {
  const found = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(cleaned(address));
  if (!found) return null;
  const scheme = `${found[1].toLowerCase()}:`;
  if (!(scheme in DEFAULT_PORTS)) return null;
  // Any slashes after the scheme, either way round; the authority runs to the next of /\?#.
  const authority = /^[/\\]*([^/\\?#]*)/.exec(found[2])![1];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const split = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
  if (!split) return null;
  const host = parsedHost(split[1]);
  const port = split[2] ?? '';
  if (host === null || !/^[0-9]*$/.test(port) || (port !== '' && Number(port) > 65535)) return null;
  const shownPort = port === '' || Number(port) === DEFAULT_PORTS[scheme] ? '' : `:${Number(port)}`;
  return `${scheme}//${host}${shownPort}`;
}

/** Whether a page may open inside the view: its origin is exactly the allowed one. */
export function isSameOrigin(address: string, allowedOrigin: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(allowedOrigin);
}
