/*
 * Checks retargetWebBuild on a tiny hand-written build, so no real export has to run. Before each
 * test a fresh temporary `root` gets the build in `web`, compressed by precompressBuild; the test
 * then retargets it into `web-1` beside it. Files that hold the address are compared by content,
 * the others by inode number, and the source build has to keep its own address throughout.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressBuild } from './precompress';
import { retargetWebBuild } from './webBuild';

/**
 * Both ports have five digits, so FROM and TO are 30 bytes each and pass the length check; port
 * 8080 further down gives 29.
 */
const FROM = 'http://127.0.0.1:21877/api/v2/';
const TO = 'http://127.0.0.1:30412/api/v2/';
const SCRIPTS = '_expo/static/js/web';
const MAIN = `${SCRIPTS}/index-0123456789abcdef.js`;
const OTHER = `${SCRIPTS}/LeafletMap-fedcba9876543210.js`;
const PICTURE = 'assets/images/pin.png';

// The address is baked into the settings of the main script, and the web view's page address
// is made from it; everything else of the build does not know it.
const main = (url: string) =>
  `const settings={EXPO_PUBLIC_API_URL:"${url}"};\n${'render("Наведіть камеру на код");\n'.repeat(300)}` +
  `const details="${url}templates/items/";\n`;

let root: string;
let build: string;
let target: string;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'pravdex-build-'));
  build = join(root, 'web');
  target = join(root, 'web-1');
  mkdirSync(join(build, SCRIPTS), { recursive: true });
  mkdirSync(join(build, 'assets/images'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!DOCTYPE html><title>Pravdex</title>');
  writeFileSync(join(build, MAIN), main(FROM));
  writeFileSync(join(build, OTHER), 'drawMap();\n'.repeat(200));
  writeFileSync(join(build, PICTURE), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The twins must exist before retargeting: those of MAIN hold FROM and have to be made anew,
  // while OTHER, at 11 * 200 = 2200 bytes, is over MIN_SIZE and so has twins to link.
  await precompressBuild(build);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const read = (dir: string, file: string) => readFileSync(join(dir, file));

it('gives a copy of the build the other address, its compressed twins made anew', async () => {
  await retargetWebBuild(build, target, FROM, TO);

  expect(read(target, MAIN).toString()).toBe(main(TO));
  expect(read(target, MAIN)).toHaveLength(read(build, MAIN).length);
  expect(brotliDecompressSync(read(target, `${MAIN}.br`)).toString()).toBe(main(TO));
  expect(gunzipSync(read(target, `${MAIN}.gz`)).toString()).toBe(main(TO));
  // The build itself keeps its address.
  expect(read(build, MAIN).toString()).toBe(main(FROM));
  expect(brotliDecompressSync(read(build, `${MAIN}.br`)).toString()).toBe(main(FROM));
});

it('shares the files that do not hold the address with the build', async () => {
  await retargetWebBuild(build, target, FROM, TO);
  for (const file of ['index.html', OTHER, `${OTHER}.br`, `${OTHER}.gz`, PICTURE]) {
    // Equal inode numbers prove a hard link, where equal content would also fit a copy. The file
    // name is compared with itself only so that a failure shows which file it was.
    expect([file, statSync(join(target, file)).ino]).toEqual([
      file,
      statSync(join(build, file)).ino,
    ]);
  }
  expect(statSync(join(target, MAIN)).ino).not.toBe(statSync(join(build, MAIN)).ino);
});

it('replaces an earlier copy', async () => {
  await retargetWebBuild(build, target, FROM, 'http://127.0.0.1:29999/api/v2/');
  writeFileSync(join(target, 'stale.js'), 'old');
  // This run starts from the build again, not from the earlier copy, whose address is no longer
  // FROM.
  await retargetWebBuild(build, target, FROM, TO);
  expect(read(target, MAIN).toString()).toBe(main(TO));
  expect(() => statSync(join(target, 'stale.js'))).toThrow();
});

// The first row fails before the target is touched. The second passes the length check, changes no
// file and fails only at the closing bakedIn test.
it.each([
  ['of another length', FROM, 'http://127.0.0.1:8080/api/v2/', /not of one length/],
  ['that the build does not hold', 'http://127.0.0.1:11111/api/v2/', TO, /does not call/],
])('refuses an address %s', async (_case, from, to, problem) => {
  await expect(retargetWebBuild(build, target, from, to)).rejects.toThrow(problem);
  expect(read(build, MAIN).toString()).toBe(main(FROM));
});
