import { join } from 'node:path';
import type { Readable } from 'node:stream';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';

import { csvFile } from '../common/csv';

/** The link of a unit that its QR code carries: the code origin, then `/<uuid>/`. */
export const unitLink = (codeOrigin: string, uuid: string) =>
  `${codeOrigin.replace(/\/$/, '')}/${uuid}/`;

/** The codes of a batch as CSV: each unit's UUID and link. */
export const codesCsv = (codeOrigin: string, uuids: string[]) =>
  csvFile(
    ['UUID', 'link'],
    uuids.map((uuid) => [uuid, unitLink(codeOrigin, uuid)]),
  );

const MM = 72 / 25.4;
/** One dot of a 300 dpi printer, in points. */
export const PRINTER_DOT = 72 / 300;
/** Light modules around the code on every side, as readers need. */
export const QUIET_ZONE = 4;
export const LABEL_GRID = { columns: 3, rows: 8 };
export const PAGE = { width: 595.28, height: 841.89, margin: 10 * MM };
export const LABEL = {
  width: (PAGE.width - 2 * PAGE.margin) / LABEL_GRID.columns,
  height: (PAGE.height - 2 * PAGE.margin) / LABEL_GRID.rows,
  padding: 1.5 * MM,
};
/** The side the code takes with its quiet zone at most. */
const CODE_SIDE = 30 * MM;
const FONT = join(
  require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
);

/** How a code is laid on its label: its modules, and their side in whole printer dots. */
export function codeLayout(link: string) {
  const code = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const modules = code.modules.size;
  const span = modules + 2 * QUIET_ZONE;
  // Whole dots per module, so that a 300 dpi printer prints every module alike; 4 at least.
  const dots = Math.max(4, Math.floor(CODE_SIDE / (span * PRINTER_DOT)));
  return { code, modules, moduleSide: dots * PRINTER_DOT, dots };
}

/** Draws the code's dark modules from (x, y), the corner of its quiet zone, as runs of rows. */
function drawCode(doc: PDFKit.PDFDocument, link: string, x: number, y: number) {
  const { code, modules, moduleSide } = codeLayout(link);
  const origin = QUIET_ZONE * moduleSide;
  for (let row = 0; row < modules; row++) {
    let start = -1;
    for (let column = 0; column <= modules; column++) {
      const dark = column < modules && code.modules.get(row, column) === 1;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        doc.rect(
          x + origin + start * moduleSide,
          y + origin + row * moduleSide,
          (column - start) * moduleSide,
          moduleSide,
        );
        start = -1;
      }
    }
  }
  doc.fill('#000000');
  return (modules + 2 * QUIET_ZONE) * moduleSide;
}

/**
 * A4 pages of labels, a grid of them on each, streamed as it is made: each label the QR code
 * of the unit's link with its quiet zone, the product's name, and the UUID in small print for
 * typing in by hand.
 */
export function labelSheet(codeOrigin: string, productName: string, uuids: string[]): Readable {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    autoFirstPage: false,
    info: { Title: productName },
  });
  doc.registerFont('label', FONT);
  doc.font('label');
  const perPage = LABEL_GRID.columns * LABEL_GRID.rows;
  const drawLabel = (uuid: string, index: number) => {
    const place = index % perPage;
    const x = PAGE.margin + (place % LABEL_GRID.columns) * LABEL.width;
    const y = PAGE.margin + Math.floor(place / LABEL_GRID.columns) * LABEL.height;
    // A hairline to cut along, outside every code's quiet zone.
    doc.lineWidth(0.25).strokeColor('#b0b0b0').rect(x, y, LABEL.width, LABEL.height).stroke();
    const side = drawCode(doc, unitLink(codeOrigin, uuid), x + LABEL.padding, y + LABEL.padding);
    const textX = x + LABEL.padding + side + 2;
    const textWidth = LABEL.width - (textX - x) - LABEL.padding;
    doc
      .fillColor('#000000')
      .fontSize(8)
      .text(productName, textX, y + LABEL.padding + 6, {
        width: textWidth,
        height: side - 12,
        ellipsis: true,
      });
    doc.fontSize(6).text(uuid, x + LABEL.padding, y + LABEL.height - LABEL.padding - 8, {
      width: LABEL.width - 2 * LABEL.padding,
      lineBreak: false,
    });
  };
  // A page at a time, the event loop free between pages: a sheet of 10 000 labels takes seconds.
  const stream = doc as unknown as Readable;
  void (async () => {
    try {
      for (let start = 0; start < uuids.length; start += perPage) {
        // A download given up is made no further.
        if (stream.destroyed) return;
        doc.addPage();
        uuids
          .slice(start, start + perPage)
          .forEach((uuid, index) => drawLabel(uuid, start + index));
        await new Promise((next) => setImmediate(next));
      }
      doc.end();
    } catch (error) {
      stream.destroy(error as Error);
    }
  })();
  return stream;
}
