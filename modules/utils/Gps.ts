import { sixDecimals } from './decimal';

/** A coordinate pair, each value written with exactly six decimals. */
export interface Coords {
  latitude: string;
  longitude: string;
}

/** A coordinate pair to be brought to six decimals: numbers or numeric texts. */
export interface CoordsInput {
  latitude: number | string;
  longitude: number | string;
}

// Plain decimal notation only: hexadecimal, "Infinity" and trailing letters are not numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads one piece of a position text; blank reads as 0, anything else unreadable as NaN. */
function readNumber(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const trimmed = piece.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

function toNumber(value: number | string): number {
  return typeof value === 'number' ? value : readNumber(value);
}

function roundCoords({ latitude, longitude }: CoordsInput): Coords {
  return {
    latitude: sixDecimals(toNumber(latitude)),
    longitude: sixDecimals(toNumber(longitude)),
  };
}

type PositionValue = string | number | null | undefined;

/**
 * Reads "latitude,longitude" into a six-decimal pair; pieces after the second are ignored.
 * Gives false (the empty text with `asText`) when the value is absent or either piece is
 * missing or not a number. Values too large for a double count as not a number too.
 */
function getCoordsFromString(value: PositionValue, asText: true): string;
function getCoordsFromString(value: PositionValue, asText?: false): Coords | false;
function getCoordsFromString(value: PositionValue, asText?: boolean): Coords | string | false;
function getCoordsFromString(value: PositionValue, asText = false): Coords | string | false {
  const failure = asText ? '' : false;
  if (typeof value !== 'string' && typeof value !== 'number') return failure;
  const pieces = String(value).split(',');
  const latitude = readNumber(pieces[0]);
  const longitude = readNumber(pieces[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return failure;
  const coords = roundCoords({ latitude, longitude });
  return asText ? `${coords.latitude},${coords.longitude}` : coords;
}

export const Gps = { getCoordsFromString, roundCoords };
