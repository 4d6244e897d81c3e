/*
 * Runs a table of typed texts through readTypedCode and compares the whole answer, a code or a
 * reason for refusal. A UUID that is accepted must come out as the one LINK however it was
 * spelled, while a link of another host comes back unchanged. The refusals keep three reasons
 * apart: empty once blanks are trimmed, notACode for an unusable shape or length, noUnit for a
 * text that holds the code domain but yields no UUID.
 */
import { readTypedCode, TYPED_CODE_MAX_LENGTH, type TypedCode } from './typedCode';

/**
 * Passed explicitly, so the expected links do not depend on the configured PX_DOMAIN. Being in
 * lower case, it lets the PX.TEST row check that case is ignored.
 */
const DOMAIN = 'px.test';
/**
 * Has letters, so its capitals differ from it. The slices in the table rely on its 8-4-4-4-12
 * grouping: slice(0, 18) ends after the third group.
 */
const UUID = '3f0c1a52-7c1e-4b8e-9d2a-6a5e0f4b1c77';
const LINK = `https://${DOMAIN}/${UUID}/`;

describe('readTypedCode', () => {
  // The over-long row is a well-formed link of 21 + 2048 = 2069 characters, so only the length
  // limit can refuse it.
  it.each<[string, string, TypedCode]>([
    ['a bare UUID', UUID, { code: LINK }],
    ['a bare UUID in capitals', UUID.toUpperCase(), { code: LINK }],
    [
      'a bare UUID in mixed case, with blanks and a line break around it',
      `  \t${UUID.slice(0, 9).toUpperCase()}${UUID.slice(9)}\n `,
      { code: LINK },
    ],
    ['a UUID with blanks for its hyphens', UUID.replaceAll('-', ' '), { code: LINK }],
    [
      'a UUID with several blanks, and a hyphen, between its groups',
      '3F0C1A52  7c1e - 4b8e 9d2a 6a5e0f4b1c77',
      { code: LINK },
    ],
    ['a UUID with blanks inside a group', `3f0c 1a52 ${UUID.slice(9)}`, { refused: 'notACode' }],
    ['the code’s link', LINK, { code: LINK }],
    ['the code’s link without its last slash', `https://${DOMAIN}/${UUID}`, { code: LINK }],
    [
      'the code’s link over plain HTTP, with a query and a fragment',
      `http://${DOMAIN}/${UUID}/?from=box#top`,
      { code: LINK },
    ],
    ['the code’s link without its scheme', `${DOMAIN}/${UUID}/`, { code: LINK }],
    [
      'the code’s link with the host and the UUID in capitals',
      `HTTPS://PX.TEST/${UUID.toUpperCase()}/`,
      { code: LINK },
    ],
    [
      'a foreign link, left to the scan analysis',
      'https://shop.example/item/42',
      { code: 'https://shop.example/item/42' },
    ],
    ['nothing', '', { refused: 'empty' }],
    ['only blanks', ' \n\t ', { refused: 'empty' }],
    ['a word', 'молоко', { refused: 'notACode' }],
    ['a UUID one digit short', UUID.slice(0, -1), { refused: 'notACode' }],
    ['a UUID without its hyphens', UUID.replaceAll('-', ''), { refused: 'notACode' }],
    ['a UUID in braces', `{${UUID}}`, { refused: 'notACode' }],
    ['a UUID with a letter past f', `${UUID.slice(0, -1)}g`, { refused: 'notACode' }],
    ['two UUIDs', `${UUID} ${UUID}`, { refused: 'notACode' }],
    [
      'a link with a blank inside',
      `https://${DOMAIN}/${UUID.slice(0, 8)} ${UUID.slice(9)}/`,
      { refused: 'notACode' },
    ],
    [
      'a link with a control character',
      `https://${DOMAIN}/${UUID}/\u0000`,
      { refused: 'notACode' },
    ],
    ['a foreign text that is no link', 'shop.example/item/42', { refused: 'notACode' }],
    ['a link of another scheme', 'javascript:alert(1)', { refused: 'notACode' }],
    [
      'a text past the field’s length',
      `https://shop.example/${'a'.repeat(TYPED_CODE_MAX_LENGTH)}`,
      { refused: 'notACode' },
    ],
    ['the code domain alone', `https://${DOMAIN}/`, { refused: 'noUnit' }],
    [
      'a code-domain link whose path is no UUID',
      `https://${DOMAIN}/about/contacts`,
      { refused: 'noUnit' },
    ],
    [
      'a code-domain link of a UUID split in two, joined as the scan analysis joins it',
      `https://${DOMAIN}/${UUID.slice(0, 18)}/${UUID.slice(18)}`,
      { code: LINK },
    ],
    [
      'another host with the code domain in its query',
      `https://evil.example/?${DOMAIN}`,
      { refused: 'noUnit' },
    ],
  ])('%s', (_, typed, expected) => {
    expect(readTypedCode(typed, DOMAIN)).toEqual(expected);
  });
});
