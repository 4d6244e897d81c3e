import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { demoSetup } from './demo-run';

describe('the demo on a port of choice', () => {
  it('builds the app for the port and serves it there', () => {
    // The port argument wins over `PX_SERVICE_PORT`, while `PX_API_USER` is used as given: both
    // sides get the user `ignored`, and a password generated once for the two.
    const { build, service } = demoSetup({ PX_SERVICE_PORT: '1', PX_API_USER: 'ignored' }, 8093);
    expect(build.apiUrl).toBe('http://127.0.0.1:8093/api/v2/');
    expect(service).toMatchObject({
      host: '127.0.0.1',
      port: 8093,
      codeOrigin: 'http://127.0.0.1:8093',
      seedDemo: true,
      user: build.user,
      password: build.password,
    });
  });

  it('keeps a code origin that is given', () => {
    const { service } = demoSetup({ PX_CODE_ORIGIN: 'http://192.168.1.20:8093' }, 8093);
    expect(service.codeOrigin).toBe('http://192.168.1.20:8093');
  });

  it('names the port that is taken, before building anything', async () => {
    const taken: Server = createServer();
    // Port 0 lets the system choose a free port, which stays taken until `finally` closes the
    // server.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as { port: number };
    try {
      // Importing the module does not run `main`, which starts only when the file is the program
      // itself.
      const run = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'demo-run.ts')], {
        env: { ...process.env, PX_SERVICE_PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // 'close' comes after both output pipes have ended, unlike 'exit', so `output` is complete
      // here.
      const code = await new Promise((done) => run.once('close', done));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} on 127.0.0.1 is taken`);
      expect(output).toMatch(/PX_SERVICE_PORT=\d+ npm run demo/);
      // The port is probed before `buildWebApp` is called, so no trace of the build may appear.
      expect(output).not.toContain('expo');
    } finally {
      taken.close();
    }
  }, 30_000);
});
