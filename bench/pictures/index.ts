// An ordinary statistics request while ten hostile pictures are being uploaded, against the
// same request on an idle service, and the service's memory meanwhile.
//
// `npm run bench -- pictures [--quick]`
//
// The service runs in a process of its own. Round by round, in turn (the idle part first in even
// rounds, the loaded part first in odd ones): REQUESTS requests on the idle service, one after
// another, and as many while ten uploads are in flight at once, spread evenly over the uploads'
// time (requests go one after another until the uploads end, and REQUESTS of them, evenly
// spaced in order, are kept), so that both sides have the same number of figures: four progressive JPEG files of
// 4096 × 4096 pixels with 2 082 scans (about 175 KB: refused), three with 100 scans (decoded and
// taken) and three 4096 × 4096 RGBA PNG files of a few tens of KB (decoded and taken). The
// service's peak resident memory is read from /proc during the uploads.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { dataUri, pngBomb, scanBombJpeg } from '../../service/pictures/hostilePictures';
import { AUTHORIZATION } from '../../service/test-utils';

const quick = process.argv.includes('--quick');
const ROUNDS = quick ? 3 : 7;
const REQUESTS = 40;

interface Started {
  apiUrl: string;
  uuid: string;
}

const reply = <T>(child: ChildProcess, message?: string) =>
  new Promise<T>((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    if (message) child.send(message);
  });

/** A field of /proc/<pid>/status in MB: VmRSS now, VmHWM the peak since it was last reset. */
function memory(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kB = Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
  return kB / 1024;
}

/** Starts the peak over from the memory in use now. */
const resetPeak = (pid: number) => writeFileSync(`/proc/${pid}/clear_refs`, '5');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** `count` of the values, evenly spaced in their order, the first and the last among them. */
const evenlySpaced = (values: number[], count: number) =>
  values.length <= count
    ? values
    : Array.from(
        { length: count },
        (_, i) => values[Math.round((i * (values.length - 1)) / (count - 1))],
      );
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function main() {
  const child = fork(join(__dirname, 'service.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  process.once('exit', () => child.kill());
  const { apiUrl, uuid } = await reply<Started>(child);
  const pid = child.pid!;
  const headers = { Authorization: AUTHORIZATION, 'Content-Type': 'application/json' };
  const statisticsUrl = `${apiUrl}verifications/statistics?${new URLSearchParams({
    uuid,
    verificationId: '0',
    gps: '50.4501,30.5234',
    applicationId: 'bench-phone',
  })}`;
  let failed = 0;
  /** Milliseconds to the answer, or to the failure: a request cut off counts as failed. */
  const statistics = async () => {
    const started = performance.now();
    const ok = await fetch(statisticsUrl, { headers }).then(
      async (response) => (await response.arrayBuffer(), response.status === 200),
      () => false,
    );
    if (!ok) failed += 1;
    return performance.now() - started;
  };

  const pictures: [string, 'png' | 'jpeg', Buffer, number][] = [
    ['scan bomb, 2 082 scans', 'jpeg', scanBombJpeg(4096, 4096, 2082, 3), 4],
    ['progressive, 100 scans', 'jpeg', scanBombJpeg(4096, 4096, 100), 3],
    ['PNG bomb, 4096 × 4096', 'png', pngBomb(4096, 4096), 3],
  ];
  const hostile = pictures.flatMap(([name, type, file, count]) => {
    const body = JSON.stringify({
      data: dataUri(type, file),
      itemId: null,
      productId: null,
      endUserResponseId: null,
    });
    return Array.from({ length: count }, () => ({ name, kB: file.length / 1024, body }));
  });
  const outcomes = new Map<string, { statuses: Set<string>; ms: number[]; kB: number }>();

  for (let i = 0; i < 20; i++) await statistics();
  const idle: number[] = [];
  const loaded: number[] = [];
  const growth: number[] = [];
  const stalls = { idle: [] as number[], loaded: [] as number[] };
  const idleRound = async () => {
    await reply(child, 'stall');
    for (let i = 0; i < REQUESTS; i++) idle.push(await statistics());
    stalls.idle.push((await reply<{ stallMs: number }>(child, 'stall')).stallMs);
  };
  let loadedAnswered = 0;
  const loadedRound = async () => {
    await reply(child, 'stall');
    const before = memory(pid, 'VmRSS');
    resetPeak(pid);
    let uploading = true;
    const uploads = Promise.all(
      hostile.map(async ({ name, kB, body }) => {
        const started = performance.now();
        const status = await fetch(`${apiUrl}images`, { method: 'POST', headers, body }).then(
          async (response) => {
            await response.arrayBuffer();
            return String(response.status);
          },
          (error: Error & { cause?: { code?: string } }) => error.cause?.code ?? error.message,
        );
        const outcome = outcomes.get(name) ?? { statuses: new Set(), ms: [], kB };
        outcome.statuses.add(status);
        outcome.ms.push(performance.now() - started);
        outcomes.set(name, outcome);
      }),
    ).finally(() => (uploading = false));
    const during: number[] = [];
    while (uploading) during.push(await statistics());
    await uploads;
    loadedAnswered += during.length;
    loaded.push(...evenlySpaced(during, REQUESTS));
    growth.push(memory(pid, 'VmHWM') - before);
    stalls.loaded.push((await reply<{ stallMs: number }>(child, 'stall')).stallMs);
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const part of round % 2 === 0 ? [idleRound, loadedRound] : [loadedRound, idleRound]) {
      await part();
    }
  }
  child.send('stop');

  const idleMedian = median(idle);
  const loadedMedian = median(loaded);
  console.log(
    `\nStatistics request latency (${ROUNDS} rounds, ${idle.length} idle and ${loaded.length} loaded requests,` +
      ` these spread over the ${loadedAnswered} answered during the uploads):`,
  );
  const row = (label: string, values: number[], stall: number[]) =>
    console.log(
      `  ${label.padEnd(16)} ${median(values).toFixed(2).padStart(8)} ms ${quantile(values, 0.95).toFixed(2).padStart(8)} ms` +
        ` ${Math.max(...values)
          .toFixed(1)
          .padStart(9)} ms ${Math.max(...stall)
          .toFixed(1)
          .padStart(9)} ms`,
    );
  console.log('                      median          p95    slowest   longest event-loop stall');
  row('idle service:', idle, stalls.idle);
  row('ten uploads:', loaded, stalls.loaded);
  console.log(
    `  ratio loaded / idle: ${(loadedMedian / idleMedian).toFixed(2)} median, ${(quantile(loaded, 0.95) / quantile(idle, 0.95)).toFixed(2)} p95`,
  );
  if (failed > 0) console.log(`  statistics requests that failed: ${failed}`);
  console.log(
    `\nService memory growth during the uploads (peak RSS over RSS before): median ${median(growth).toFixed(0)} MB, largest ${Math.max(...growth).toFixed(0)} MB`,
  );
  console.log('\nThe uploads (each round, all ten at once):');
  for (const [name, { statuses, ms, kB }] of outcomes) {
    console.log(
      `  ${name.padEnd(24)} ${kB.toFixed(0).padStart(4)} KB  answered ${[...statuses].join(', ')} in ${median(ms).toFixed(0)} ms (median)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
