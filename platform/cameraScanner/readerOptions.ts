import type { ReaderOptions } from 'zxing-wasm/reader';

/** How the web camera reads a frame: QR codes only, every one in the frame, thoroughly. */
export const QR_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  maxNumberOfSymbols: 255,
};
