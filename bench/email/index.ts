// The app's e-mail check against the form's pattern run on the JavaScript engine's backtracking
// regular expressions, on a run of word characters followed by one character that makes the
// whole text fail. The check refuses an address over 254 characters before reading it, so the
// longest text it reads is 254 characters; its reader of the address form, which has no length
// limit, is measured on long texts to show that its time grows with the length and no faster.
// `npm run bench -- email`
import { Worker } from 'node:worker_threads';

import {
  hasEmailForm,
  isValidEmail,
  MAX_EMAIL_LENGTH,
} from '../../modules/screens/contactUs/validation';

const PATTERN_SOURCE = String.raw`^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`;
const PATTERN_LIMIT_MS = 1000;
const SIZES = [10_000, 100_000];

/** Word characters, then "!", which no address may hold: the text as a whole fails. */
// Built flat, as a typed value would be, rather than as a joined pair of strings.
const failingText = (length: number) =>
  Buffer.from('a'.repeat(length - 1) + '!', 'latin1').toString('latin1');

type Check = (text: string) => boolean;

/** Milliseconds per check of `text`, over a batch of about ten million characters. */
function batch(check: Check, text: string): number {
  const rounds = Math.max(1, Math.round(1e7 / text.length));
  let accepted = false;
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round += 1) accepted = check(text) || accepted;
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
  if (accepted) throw new Error('the app accepted a text that must fail');
  return elapsed;
}

/**
 * The fastest batch of each text, the least disturbed by the rest of the machine; the texts are
 * measured in turn so that both see the same machine.
 */
function timeApp(check: Check, texts: string[]): number[] {
  const runs = texts.map(() => [] as number[]);
  for (let pass = 0; pass < 21; pass += 1) {
    texts.forEach((text, index) => runs[index].push(batch(check, text)));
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

const patternText = (patternMs: number | null, appMs: number) =>
  patternMs === null
    ? `stopped after ${PATTERN_LIMIT_MS} ms without an answer`
    : `${fmt(patternMs)} (${(patternMs / appMs).toFixed(0)}× the app's)`;

async function main() {
  // Warm both so that a first measured run is not their compilation.
  for (let round = 0; round < 50; round += 1) {
    hasEmailForm(failingText(10_000));
    isValidEmail(failingText(MAX_EMAIL_LENGTH));
  }

  const longest = failingText(MAX_EMAIL_LENGTH);
  const [check] = timeApp(isValidEmail, [longest]);
  const checkPattern = await timePattern(longest);
  console.log(
    `${MAX_EMAIL_LENGTH} characters, the longest the check reads: app ${fmt(check)}; pattern ${patternText(checkPattern, check)}`,
  );

  const texts = SIZES.map(failingText);
  const reader = timeApp(hasEmailForm, texts);
  for (const [index, size] of SIZES.entries()) {
    const patternMs = await timePattern(texts[index]);
    console.log(
      `${size.toLocaleString('en')} characters: app's reader ${fmt(reader[index])}; pattern ${patternText(patternMs, reader[index])}`,
    );
  }
  const ratio = reader[1] / reader[0];
  console.log(
    `app's reader, 100 000 against 10 000 characters: ${ratio.toFixed(2)}× (goal: at most 10×) ${ratio <= 10 ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
