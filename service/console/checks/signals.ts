/**
 * What the console shows of a company's checks: the checks per day, and the signals of cloned
 * codes, units whose checks the app's decision would doubt.
 */
import { csvFile } from '../../common/csv';
import { distanceMeters, parsePosition, type Position } from '../../common/geo';
import type { CheckView } from '../../store';

/**
 * The app's decision calls a unit checked this many times in a day "many checks" only above
 * it (more than four checks today): a unit checked from more phones than that in one day is
 * more likely a copied code than one unit handed round.
 */
export const MANY_CHECKS_THRESHOLD = 4;

/** Distinct positions of one unit compared pairwise at most, the newest ones. */
const MAX_PLACES_COMPARED = 2_000;

export type CloneSignal =
  | {
      kind: 'FAR_APART';
      itemId: number;
      uuid: string;
      meters: number;
      /** The two checks farthest apart that were found, older first. */
      checks: [CheckView, CheckView];
    }
  | { kind: 'MANY_DEVICES'; itemId: number; uuid: string; day: string; devices: number };

interface Placed {
  check: CheckView;
  position: Position;
}

/** Positioned checks, one per place (six decimals), newest first as the checks come. */
function places(checks: readonly CheckView[]): Placed[] {
  const seen = new Map<string, Placed>();
  for (const check of checks) {
    const position = parsePosition(check.gps);
    if (!position) continue;
    const key = `${position.lat.toFixed(6)},${position.lng.toFixed(6)}`;
    if (!seen.has(key)) seen.set(key, { check, position });
    if (seen.size >= MAX_PLACES_COMPARED) break;
  }
  return [...seen.values()];
}

/** The two places farthest apart, when they lie more than `radiusMeters` apart. */
function farApart(checks: readonly CheckView[], radiusMeters: number) {
  const placed = places(checks);
  let best: { meters: number; a: Placed; b: Placed } | undefined;
  for (let i = 0; i < placed.length; i += 1) {
    for (let j = i + 1; j < placed.length; j += 1) {
      const meters = distanceMeters(placed[i].position, placed[j].position);
      if (meters > radiusMeters && meters > (best?.meters ?? 0)) {
        best = { meters, a: placed[i], b: placed[j] };
      }
    }
  }
  if (!best) return undefined;
  const pair = [best.a.check, best.b.check].sort((x, y) =>
    x.at === y.at ? x.id - y.id : x.at < y.at ? -1 : 1,
  ) as [CheckView, CheckView];
  return { meters: Math.round(best.meters), checks: pair };
}

/** The days (UTC) on which more devices than the threshold checked the unit. */
function busyDays(checks: readonly CheckView[]) {
  const devices = new Map<string, Set<string>>();
  for (const check of checks) {
    const day = check.at.slice(0, 10);
    if (!devices.has(day)) devices.set(day, new Set());
    devices.get(day)!.add(check.applicationId);
  }
  return [...devices]
    .filter(([, ids]) => ids.size > MANY_CHECKS_THRESHOLD)
    .map(([day, ids]) => ({ day, devices: ids.size }))
    .sort((a, b) => (a.day < b.day ? 1 : -1));
}

/**
 * The clone signals of the checks given (newest first): per unit, its two checks farthest
 * apart when they lie farther apart than the service's radius, and each day on which more
 * devices checked it than the decision's many-checks threshold.
 */
export function cloneSignals(checks: readonly CheckView[], radiusMeters: number): CloneSignal[] {
  const byUnit = new Map<number, CheckView[]>();
  for (const check of checks) {
    if (!byUnit.has(check.itemId)) byUnit.set(check.itemId, []);
    byUnit.get(check.itemId)!.push(check);
  }
  const signals: CloneSignal[] = [];
  for (const [itemId, ofUnit] of byUnit) {
    const { uuid } = ofUnit[0];
    const far = farApart(ofUnit, radiusMeters);
    if (far) signals.push({ kind: 'FAR_APART', itemId, uuid, ...far });
    for (const day of busyDays(ofUnit))
      signals.push({ kind: 'MANY_DEVICES', itemId, uuid, ...day });
  }
  return signals;
}

/** Counts per day from `from` to `until` (UTC days), the days without checks as 0. */
export function everyDay(
  counted: readonly { day: string; checks: number }[],
  from: string,
  until: string,
): { day: string; checks: number }[] {
  const known = new Map(counted.map((entry) => [entry.day, Number(entry.checks)]));
  const days: { day: string; checks: number }[] = [];
  const end = new Date(`${until.slice(0, 10)}T00:00:00Z`).getTime();
  for (let t = new Date(`${from.slice(0, 10)}T00:00:00Z`).getTime(); t < end; t += 86_400_000) {
    const day = new Date(t).toISOString().slice(0, 10);
    days.push({ day, checks: known.get(day) ?? 0 });
  }
  return days;
}

/** The checks as CSV, without the devices' ids, with the header's words from the catalogue. */
export function checksCsv(header: readonly string[], checks: readonly CheckView[]): string {
  return csvFile(
    header,
    checks.map((check) => [
      check.id,
      check.at,
      check.uuid,
      check.productId ?? '',
      check.gps,
      check.status ?? '',
      check.result ?? '',
      check.route ?? '',
    ]),
  );
}
