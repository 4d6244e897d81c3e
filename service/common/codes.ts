/** A UUID in its text form: 32 hexadecimal digits in groups of 8, 4, 4, 4 and 12. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the text is a UUID, its digits in either case. */
export const isUuid = (text: string) => UUID.test(text);

/**
 * The form in which the service keeps and compares a unit's code. UUIDs do not depend on the
 * case of their hexadecimal digits, and a label may print them in capitals, so they are kept in
 * lower case; any other text stays as it is.
 */
export function canonicalCode(code: string): string {
  return isUuid(code) ? code.toLowerCase() : code;
}

const HEX = '[0-9A-Fa-f]';

/** A SQLite GLOB pattern that matches the texts `canonicalCode` takes for UUIDs. */
export const UUID_GLOB = [8, 4, 4, 4, 12].map((digits) => HEX.repeat(digits)).join('-');
