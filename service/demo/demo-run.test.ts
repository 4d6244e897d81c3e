import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import type { NetworkInterfaceInfo } from 'node:os';

import { demoHost, demoSetup, keptHint } from './demo-run';

describe('the demo on a port of choice', () => {
  it('builds the app for the port and serves it there', () => {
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

  it('makes an administrator of the console for the run, or keeps the one given', () => {
    const { service, consoleAdmin } = demoSetup({}, 8093);
    expect(service.operator?.user).toBe('admin');
    expect(consoleAdmin).toBe(`admin, password ${service.operator?.password}`);
    expect(service.operator?.password).toMatch(/^[\w-]{16}$/);
    const given = demoSetup(
      { PX_OPERATOR_USER: 'chief', PX_OPERATOR_PASSWORD: 'chief-secret' },
      8093,
    );
    expect(given.service.operator).toEqual({ user: 'chief', password: 'chief-secret' });
    expect(given.consoleAdmin).not.toContain('chief-secret');
  });

  it.each([
    [{}, /in memory: a restart starts it again \(PX_SERVICE_DB=data\/demo.sqlite/],
    [{ PX_SERVICE_DB: 'data/mine.sqlite' }, /kept in data\/mine.sqlite\.$/],
    [
      { PX_DATABASE_URL: 'postgres://u:secret@127.0.0.1/px' },
      /PostgreSQL database of PX_DATABASE_URL\.$/,
    ],
  ])('says where the data of %j is kept, never the database password', (env, said) => {
    const hint = keptHint(demoSetup(env, 8093).service);
    expect(hint).toMatch(said);
    expect(hint).not.toContain('secret');
  });

  it('keeps a code origin that is given', () => {
    const { service } = demoSetup({ PX_CODE_ORIGIN: 'http://192.168.1.20:8093' }, 8093);
    expect(service.codeOrigin).toBe('http://192.168.1.20:8093');
  });

  it('names the port that is taken, before building anything', async () => {
    const taken: Server = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as { port: number };
    try {
      const run = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'demo-run.ts')], {
        env: { ...process.env, PX_SERVICE_PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise((done) => run.once('close', done));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${port} on 127.0.0.1 is taken`);
      expect(output).toMatch(/PX_SERVICE_PORT=\d+ npm run demo/);
      expect(output).not.toContain('expo');
    } finally {
      taken.close();
    }
  }, 30_000);
});

describe('the demo on the local network', () => {
  const address = (address: string, internal = false): NetworkInterfaceInfo => ({
    address,
    internal,
    family: 'IPv4',
    netmask: '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr: `${address}/24`,
  });
  const interfaces = {
    lo: [address('127.0.0.1', true)],
    eth0: [address('192.0.2.2')],
    wlan0: [address('192.168.1.20')],
    docker0: [address('172.17.0.1')],
  };

  it.each([
    ['no switch: loopback', [], '127.0.0.1', undefined],
    ['--lan: the first private address', ['--lan'], '192.168.1.20', undefined],
    ['--lan=<address>: that one', ['--lan=172.17.0.1'], '172.17.0.1', undefined],
    [
      'an address of another computer',
      ['--lan=192.168.1.99'],
      '127.0.0.1',
      /192.168.1.99 is not .*192.168.1.20, 172.17.0.1/,
    ],
    [
      'a public address of this one',
      ['--lan=192.0.2.2'],
      '127.0.0.1',
      /192.0.2.2 is not a private-network address/,
    ],
    ['another argument', ['--port=9'], '127.0.0.1', /Unknown argument --port=9/],
  ])('%s', (_case, args, host, problem) => {
    const answer = demoHost(args, interfaces);
    expect(answer.host).toBe(host);
    if (problem) expect(answer.problem).toMatch(problem);
    else expect(answer.problem).toBeUndefined();
  });

  it('--lan on a computer with no private address says how to name one', () => {
    expect(demoHost(['--lan'], { lo: interfaces.lo, eth0: interfaces.eth0 }).problem).toMatch(
      /no address on a private network.*npm run demo -- --lan=/,
    );
  });

  it('builds the app for the address and serves it there, its codes included', () => {
    const { build, service } = demoSetup({}, 8080, '192.168.1.20');
    expect(build).toMatchObject({
      apiUrl: 'http://192.168.1.20:8080/api/v2/',
      codeDomain: '192.168.1.20',
    });
    expect(service).toMatchObject({ host: '192.168.1.20', codeOrigin: 'http://192.168.1.20:8080' });
  });
});
