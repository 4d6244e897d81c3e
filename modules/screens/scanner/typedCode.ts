import { ConfigConstants } from '../../constants';
import { getUUID } from '../../verification';

/** The most characters the field takes: no code text of a unit comes near it. */
export const TYPED_CODE_MAX_LENGTH = 2048;

/** Why a typed text is no code: nothing typed, not a link or a UUID, a link of no unit. */
export type TypedCodeRefusal = 'empty' | 'notACode' | 'noUnit';

export type TypedCode = { code: string } | { refused: TypedCodeRefusal };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A UUID as a shopper may copy it from under a code: blanks, or blanks and hyphens, between its groups. */
const SPACED_UUID =
  /^([0-9a-f]{8})[\s-]+([0-9a-f]{4})[\s-]+([0-9a-f]{4})[\s-]+([0-9a-f]{4})[\s-]+([0-9a-f]{12})$/i;
/** A web link: a scheme, a host and anything after it, no blank or control character inside. */
const LINK = /^https?:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

const linkOf = (uuid: string, domain: string) => `https://${domain}/${uuid.toLowerCase()}/`;

/**
 * What the shopper typed for a code that will not read, as the text of the one code it stands
 * for, or why it stands for none. A bare UUID (in any case, as printed under a code, its groups
 * parted by hyphens or by blanks) is the code domain's link of that UUID. A text with the code domain in it (the app's own codes, found as the
 * scan analysis finds them, though a host typed in capitals counts too) must hold a UUID, and
 * becomes that UUID's link, lower-cased as the service keeps them. A link of another host is a
 * foreign code, which the scan analysis answers as it answers one filmed. Blanks around the text
 * are dropped; anything else is refused.
 */
export function readTypedCode(
  typed: string,
  domain: string = ConfigConstants.PX_DOMAIN,
): TypedCode {
  const text = typed.trim();
  if (text === '') return { refused: 'empty' };
  if (text.length > TYPED_CODE_MAX_LENGTH || CONTROL.test(text)) return { refused: 'notACode' };
  if (UUID.test(text)) return { code: linkOf(text, domain) };
  const spaced = SPACED_UUID.exec(text);
  if (spaced) return { code: linkOf(spaced.slice(1).join('-'), domain) };
  if (text.toLowerCase().includes(domain.toLowerCase())) {
    if (/\s/.test(text)) return { refused: 'notACode' };
    const uuid = getUUID(text);
    return UUID.test(uuid) ? { code: linkOf(uuid, domain) } : { refused: 'noUnit' };
  }
  return LINK.test(text) ? { code: text } : { refused: 'notACode' };
}
