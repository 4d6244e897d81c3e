// The service under test in a process of its own, so that its memory is its own: started by
// `index.ts`, it answers over IPC with its address, and with its event loop's longest stall.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startService } from '../../service/server';
import { PASSWORD, seedUnit, USER } from '../../service/test-utils';

async function main() {
  const service = await startService({
    user: USER,
    password: PASSWORD,
    // The benchmark measures the service, not the limits one client address meets.
    writesPerMinute: 0,
    picturesPerMinute: 0,
    // `npm run bench -- uploads` compares the service without its bound on uploads at once.
    ...(process.env.BENCH_UPLOADS_UNBOUNDED === '1'
      ? { uploadsAtOnce: { count: Number.MAX_SAFE_INTEGER, bytes: Number.MAX_SAFE_INTEGER } }
      : {}),
  });
  const { uuid } = await seedUnit(service.store);
  for (let i = 0; i < 1_000; i++) {
    await service.store.checks.add({
      uuid,
      at: `2025-05-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      gps: `50.45${String(i % 100).padStart(2, '0')},30.5234`,
      applicationId: `phone-${i % 50}`,
    });
  }
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('message', (message: string) => {
    if (message === 'stall') {
      process.send!({ stallMs: delay.max / 1e6 });
      delay.reset();
    }
    if (message === 'stop') void service.close().then(() => process.exit(0));
  });
  process.send!({ apiUrl: service.apiUrl, uuid });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
