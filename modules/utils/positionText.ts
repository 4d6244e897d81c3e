import { shortestDecimal } from './decimal';

/**
 * The app's own position text: both numbers in their shortest round-trip form, joined by a
 * comma. Six-decimal forms are made only where the text is read back (`Gps`).
 */
export function positionText(latitude: number, longitude: number): string {
  return `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}
