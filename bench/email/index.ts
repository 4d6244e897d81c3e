// The app's e-mail check against the form's pattern run on the JavaScript engine's backtracking
// regular expressions, on a run of word characters followed by one character that makes the
// whole text fail. `npm run bench -- email`
import { Worker } from 'node:worker_threads';

import { isValidEmail } from '../../modules/screens/contactUs/validation';

const PATTERN_SOURCE = String.raw`^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`;
const PATTERN_LIMIT_MS = 1000;
const SIZES = [10_000, 100_000];

/** Word characters, then "!", which no address may hold: the text as a whole fails. */
// Built flat, as a typed value would be, rather than as a joined pair of strings.
const failingText = (length: number) =>
  Buffer.from('a'.repeat(length - 1) + '!', 'latin1').toString('latin1');

/** Milliseconds per check of `text`, over a batch of about ten million characters. */
function batch(text: string): number {
  const rounds = Math.max(1, Math.round(1e7 / text.length));
  let accepted = false;
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round += 1) accepted = isValidEmail(text) || accepted;
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
  if (accepted) throw new Error('the app accepted a text that must fail');
  return elapsed;
}

/**
 * The fastest batch of each text, the least disturbed by the rest of the machine; the texts are
 * measured in turn so that both see the same machine.
 */
function timeApp(texts: string[]): number[] {
  const runs = texts.map(() => [] as number[]);
  for (let pass = 0; pass < 21; pass += 1) {
    texts.forEach((text, index) => runs[index].push(batch(text)));
  }
  return runs.map((batches) => Math.min(...batches));
}

/** The pattern in a worker, stopped after the limit: a backtracking run may never end. */
function timePattern(text: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       const pattern = new RegExp(workerData.source);
       const start = process.hrtime.bigint();
       const matched = pattern.test(workerData.text);
       parentPort.postMessage({ ms: Number(process.hrtime.bigint() - start) / 1e6, matched });`,
      { eval: true, workerData: { source: PATTERN_SOURCE, text } },
    );
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve(null);
    }, PATTERN_LIMIT_MS);
    worker.once('message', ({ ms, matched }: { ms: number; matched: boolean }) => {
      clearTimeout(timer);
      void worker.terminate();
      if (matched) reject(new Error('the pattern accepted a text that must fail'));
      else resolve(ms);
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

const fmt = (ms: number) => `${ms.toFixed(4)} ms`;

async function main() {
  // Warm the app's check so that its first measured run is not its compilation.
  for (let round = 0; round < 50; round += 1) isValidEmail(failingText(10_000));

  const texts = SIZES.map(failingText);
  const app = timeApp(texts);
  for (const [index, size] of SIZES.entries()) {
    const patternMs = await timePattern(texts[index]);
    const pattern =
      patternMs === null
        ? `stopped after ${PATTERN_LIMIT_MS} ms without an answer`
        : `${fmt(patternMs)} (${(patternMs / app[index]).toFixed(0)}× the app's check)`;
    console.log(
      `${size.toLocaleString('en')} characters: app ${fmt(app[index])}; pattern ${pattern}`,
    );
  }
  const ratio = app[1] / app[0];
  console.log(
    `app, 100 000 against 10 000 characters: ${ratio.toFixed(2)}× (goal: at most 10×) ${ratio <= 10 ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
