import QRCode from 'qrcode';

import { DEMO_UNITS } from './demo';
import { escapeHtml, htmlPage } from '../common/html';

/** A code that carries no unit of ours: the app tells the shopper it is foreign. */
export const FOREIGN_CODE = 'https://example.org/goods/4820000123457';

const STYLE = `
  section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
  section svg { width: 220px; height: 220px; flex: none; }
  section div { flex: 1 1 260px; }
  .pair { display: flex; gap: 24px; flex-wrap: wrap; }
  code { word-break: break-all; font-size: 0.85rem; }
  .notice { background: #e3f4e8; border-radius: 12px; padding: 12px 16px; }
  form button { font: inherit; padding: 12px 20px; min-height: 44px; border: 0; border-radius: 8px; background: #1d2733; color: #fff; cursor: pointer; }
`;

/** Where the demo page's form posts to put the demo units' checks back as seeded. */
export const RESET_PATH = '/demo/reset';
/** The form's field that carries the token of the page it was sent from. */
export const RESET_TOKEN_FIELD = 'token';
/** Where the token goes in the page, which is made once and given a token per request. */
const TOKEN_SLOT = '\u0000token\u0000';

const qrSvg = (text: string) => QRCode.toString(text, { type: 'svg', margin: 2, width: 220 });

/** The unit's code text: a link on the code domain whose path is the unit's UUID. */
export const codeLink = (codeOrigin: string, uuid: string) =>
  `${codeOrigin.replace(/\/+$/, '')}/${uuid}/`;

async function card(code: string, title: string, text: string): Promise<string> {
  return `<section>${await qrSvg(code)}<div><h2>${escapeHtml(title)}</h2>
<p>${escapeHtml(text)}</p><code>${escapeHtml(code)}</code></div></section>`;
}

const RESET = `<section><div><h2>Почати демонстрацію спочатку</h2>
<p>Кожна перевірка залишається в даних сервісу: після кількох перевірок того самого товару
застосунок уже вважає його підозрілим. Кнопка видаляє всі перевірки демонстраційних товарів і
повідомлення про них та повертає початкові перевірки, тож кожен код знову дає описаний вердикт.</p>
<form method="post" action="${RESET_PATH}"><input type="hidden" name="${RESET_TOKEN_FIELD}" value="${TOKEN_SLOT}"><button type="submit">Скинути демонстраційні дані</button></form>
</div></section>`;

const RESET_DONE = `<p class="notice" role="status">Демонстраційні дані скинуто: перевірки
демонстраційних товарів знову такі, як на початку.</p>`;

/**
 * The page of demo QR codes, to be shown on a second screen and scanned with the app; `reset`
 * says that the demo data were just reset. Answers the page with the reset form's token given.
 */
export async function demoPage(
  codeOrigin: string,
  { reset = false } = {},
): Promise<(token: string) => string> {
  const units = await Promise.all(
    Object.values(DEMO_UNITS).map((unit) =>
      card(codeLink(codeOrigin, unit.uuid), unit.name, unit.shows),
    ),
  );
  const twice = codeLink(codeOrigin, DEMO_UNITS.genuine.uuid);
  const twiceSvg = await qrSvg(twice);
  const foreign = await card(
    FOREIGN_CODE,
    'Чужий код',
    'QR-код, що не належить сервісу: застосунок повідомить, що це не його код.',
  );
  const [before, after] = htmlPage(
    'Pravdex: демонстраційні коди',
    `<h1>Демонстраційні коди Pravdex</h1>
${reset ? RESET_DONE : ''}
<p>Відкрийте застосунок на телефоні або в іншому вікні та наведіть камеру на код.</p>
${units.join('\n')}
${foreign}
<h2>Один код двічі</h2>
<p>Два однакові коди в кадрі одночасно: так виглядає той самий код на різних товарах. Застосунок
надішле автоматичне повідомлення про дублікат і відкриє нову перевірку.</p>
<section class="pair">${twiceSvg}${twiceSvg}</section>
${RESET}`,
    STYLE,
  ).split(TOKEN_SLOT);
  // The token is URL-safe Base64, which needs no escaping in an attribute.
  return (token) => `${before}${escapeHtml(token)}${after}`;
}
