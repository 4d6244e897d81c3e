import QRCode from 'qrcode';

import { DEMO_UNITS } from './demo';
import { escapeHtml, htmlPage } from './html';

/** A code that carries no unit of ours: the app tells the shopper it is foreign. */
export const FOREIGN_CODE = 'https://example.org/goods/4820000123457';

const STYLE = `
  section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
  section svg { width: 220px; height: 220px; flex: none; }
  section div { flex: 1 1 260px; }
  .pair { display: flex; gap: 24px; flex-wrap: wrap; }
  code { word-break: break-all; font-size: 0.85rem; }
`;

const qrSvg = (text: string) => QRCode.toString(text, { type: 'svg', margin: 2, width: 220 });

/** The unit's code text: a link on the code domain whose path is the unit's UUID. */
export const codeLink = (codeOrigin: string, uuid: string) =>
  `${codeOrigin.replace(/\/+$/, '')}/${uuid}/`;

async function card(code: string, title: string, text: string): Promise<string> {
  return `<section>${await qrSvg(code)}<div><h2>${escapeHtml(title)}</h2>
<p>${escapeHtml(text)}</p><code>${escapeHtml(code)}</code></div></section>`;
}

/** The page of demo QR codes, to be shown on a second screen and scanned with the app. */
export async function demoPage(codeOrigin: string): Promise<string> {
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
  return htmlPage(
    'Pravdex: демонстраційні коди',
    `<h1>Демонстраційні коди Pravdex</h1>
<p>Відкрийте застосунок на телефоні або в іншому вікні та наведіть камеру на код.</p>
${units.join('\n')}
${foreign}
<h2>Один код двічі</h2>
<p>Два однакові коди в кадрі одночасно: так виглядає той самий код на різних товарах. Застосунок
надішле автоматичне повідомлення про дублікат і відкриє нову перевірку.</p>
<section class="pair">${twiceSvg}${twiceSvg}</section>`,
    STYLE,
  );
}
