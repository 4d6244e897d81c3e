/*
 * Runs the service in a child process, kills it while a report's request is still unanswered, and
 * then starts a second service in the test process on the same database. The child's standard
 * output sets the pace: its address must appear before the request goes out, and the word "stored"
 * before the kill. The same key and body are then sent twice more to show what the dead process
 * left behind.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testEngine, testDatabase } from '../testing/engine';
import { AUTHORIZATION, PASSWORD, USER, testService } from '../test-utils';

const REPORT = {
  verificationId: 0,
  name: 'Олена',
  description: 'Код стертий',
  telephone: null,
  email: null,
  reason: 'DOUBT_FOR_ORIGINALITY',
  type: 'MANUAL',
  status: 'OPEN',
};

const post = (apiUrl: string, key: string) =>
  fetch(`${apiUrl}end-user-responses`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: AUTHORIZATION,
      'Idempotency-Key': key,
    },
    body: JSON.stringify(REPORT),
  });

let folder: string;
beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'px-crash-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('a service killed between a report and the rest of its request', () => {
  it('leaves the key unused: the resend stores the report once, and its repeats answer it', async () => {
    const database =
      testEngine() === 'sqlite' ? { database: join(folder, 'px.db') } : await testDatabase();
    // Node itself, with tsx's loader, so that the signal reaches the service and no wrapper.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'testing', 'stalledService.ts')],
      {
        env: {
          ...process.env,
          PX_SERVICE_DB: database.database ?? '',
          PX_DATABASE_URL: database.databaseUrl ?? '',
          PX_API_USER: USER,
          PX_API_PASSWORD: PASSWORD,
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    // Listened for from the start, so an exit at any later moment still settles the promise.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    let output = '';
    // Looks at the output gathered so far before waiting for more, so text that came before the
    // call still counts.
    const said = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve) => {
        const look = () => {
          const found = pattern.exec(output);
          if (found) resolve(found);
          return found;
        };
        if (!look()) {
          child.stdout!.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            look();
          });
        }
      });
    const [, url] = await said(/listening at (\S+)/);
    const key = randomUUID();
    const lost = post(`${url}/api/v2/`, key);
    // Handles the rejection at once, since the request can fail while the test still awaits the
    // exit; the original promise keeps its failure for the check below.
    lost.catch(() => {});
    await said(/stored/);
    child.kill('SIGKILL');
    // The second service opens the database only once the first process is gone.
    await exited;
    await expect(lost).rejects.toThrow();

    const service = await testService(database);
    try {
      const resent = await post(service.apiUrl, key);
      expect(resent.status).toBe(201);
      expect(resent.headers.get('idempotent-replayed')).toBeNull();
      const report = await resent.json();
      const again = await post(service.apiUrl, key);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(await again.json()).toEqual(report);
      // One report in the whole store: the killed request left none of its own.
      expect(await service.store.reports.list()).toEqual([report]);
    } finally {
      await service.close();
    }
  });
});
