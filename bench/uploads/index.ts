// The service's memory while 60 uploads of large photos arrive at once: with its bound on the
// uploads it reads and checks at once, against the same service without it, side by side.
//
// `npm run bench -- uploads [--quick]`
//
// Each photo is a JPEG file of noise at the highest quality, some 4.4 MB (5.8 MB as the JSON the
// app sends). The service runs in a process of its own (`../pictures/service.ts`); its peak
// resident memory is read from /proc, over what it held before the uploads.
import { fork } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AUTHORIZATION, jpegBytes } from '../../service/test-utils';

const quick = process.argv.includes('--quick');
const ROUNDS = quick ? 1 : 3;
const AT_ONCE = 60;

const memory = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(
    new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    )?.[1],
  ) / 1024;

async function run(unbounded: boolean, body: string) {
  const child = fork(join(__dirname, '..', 'pictures', 'service.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_UPLOADS_UNBOUNDED: unbounded ? '1' : '0' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { apiUrl } = await new Promise<{ apiUrl: string }>((started) =>
    child.once('message', (message) => started(message as { apiUrl: string })),
  );
  const pid = child.pid!;
  const growth: number[] = [];
  const statuses = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    const before = memory(pid, 'VmRSS');
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        const status = await fetch(`${apiUrl}images`, {
          method: 'POST',
          headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/json' },
          body,
        }).then(
          async (response) => (await response.arrayBuffer(), String(response.status)),
          (error: Error) => error.message,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }),
    );
    growth.push(memory(pid, 'VmHWM') - before);
  }
  child.send('stop');
  return { growth: Math.max(...growth), statuses };
}

async function main() {
  const photo = jpegBytes(1280, 1024, true);
  const body = JSON.stringify({
    data: `data:image/jpeg;base64,${photo.toString('base64')}`,
    itemId: null,
    productId: null,
    endUserResponseId: null,
  });
  console.log(
    `\n${AT_ONCE} uploads at once of a ${(photo.length / 1e6).toFixed(1)} MB photo (${(body.length / 1e6).toFixed(1)} MB sent), ${ROUNDS} rounds:`,
  );
  const bounded = await run(false, body);
  const unbounded = await run(true, body);
  const answers = (statuses: Map<string, number>) =>
    [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  console.log(
    `  with the bound:    peak memory growth ${bounded.growth.toFixed(0).padStart(5)} MB; answers ${answers(bounded.statuses)}`,
  );
  console.log(
    `  without the bound: peak memory growth ${unbounded.growth.toFixed(0).padStart(5)} MB; answers ${answers(unbounded.statuses)}`,
  );
  console.log(`  ratio without / with: ${(unbounded.growth / bounded.growth).toFixed(1)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
