import CODE128 from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO';

/** One bar of a barcode, in modules from the left edge. */
export interface Bar {
  x: number;
  width: number;
}

export interface Code128 {
  /** Black bars, left to right; empty when the text cannot be encoded. */
  bars: Bar[];
  /** The width of the whole code in modules, quiet zones not included. */
  modules: number;
}

/**
 * The CODE128 bars of a text (the encoder picks the code sets). CODE128 holds ASCII only: a
 * text with other characters gives no bars, and the caller shows the text alone.
 */
export function code128(text: string): Code128 {
  if (text === '') return { bars: [], modules: 0 };
  const encoder = new CODE128(text, {});
  if (!encoder.valid()) return { bars: [], modules: 0 };
  const pattern = encoder.encode().data;
  const bars: Bar[] = [];
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i] !== '1') continue;
    const last = bars[bars.length - 1];
    if (last && last.x + last.width === i) last.width += 1;
    else bars.push({ x: i, width: 1 });
  }
  return { bars, modules: pattern.length };
}
