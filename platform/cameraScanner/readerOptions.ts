import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * How the web camera reads a frame: QR codes only, every one in the frame, thoroughly, light on
 * dark too, and each text exactly as the code holds it (not rewritten for people to read, which
 * would put "<SOH>" in place of a control character and brackets into a GS1 text).
 */
export const QR_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  tryInvert: true,
  maxNumberOfSymbols: 255,
  textMode: 'Plain',
};
