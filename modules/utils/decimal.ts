// Exact decimal writing of doubles, independent of the engine's own number-to-text code.

const POW_10_6 = 1_000_000n;

/** |x| as mantissa * 2^exponent, both exact. */
function decompose(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * Fixed-point text with exactly six decimals. The exact value of the double is rounded to
 * the nearest multiple of 0.000001, halfway cases away from zero. Negative values keep their
 * minus sign even when every digit is zero; zero of either sign gives "0.000000".
 */
export function sixDecimals(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const { mantissa, exponent } = decompose(x);
  const scaled = mantissa * POW_10_6;
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    units = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) units += 1n;
  }
  const digits = units.toString().padStart(7, '0');
  const sign = x < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -6)}.${digits.slice(-6)}`;
}

/**
 * The shortest decimal text that reads back to the same double, as the engine writes it,
 * but in fixed-point notation for magnitudes of 1e21 and above. Below 0.000001 the
 * engine's exponent form (such as 5e-7) is kept; -0 gives "0".
 */
export function shortestDecimal(x: number): string {
  const text = String(x);
  if (!Number.isFinite(x) || Math.abs(x) < 1e21) return text;
  const match = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', power] = match;
  const digits = lead + rest;
  return sign + digits.padEnd(Number(power) + 1, '0');
}
