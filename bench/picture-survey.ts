// The longest the event loop stalls while a picture is surveyed: on the loop itself, against on
// the service's survey thread, side by side in one run.
//
// `npm run bench -- picture-survey [--quick]`
//
// Pictures: a JPEG file of 5 MB of fill bytes before its first segment (each one looked at), and
// a JPEG file of 1536 × 1024 pixels of noise at the highest quality (some 6 MB). The stall is
// the longest gap between turns of the loop, which a chain of immediates measures while the
// survey runs.
import { dataUri } from '../service/pictures/hostilePictures';
import { surveyOffLoop } from '../service/pictures/surveyThread';
import { surveyUpload } from '../service/pictures/surveyWork';
import { jpegBytes } from '../service/test-utils';

const quick = process.argv.includes('--quick');
const ROUNDS = quick ? 5 : 15;

/** Runs `work` while measuring the longest gap between turns of the event loop, in ms. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  running = false;
  await new Promise((done) => setImmediate(done));
  return longest;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const small = jpegBytes(8, 8);
  const pictures: [string, string][] = [
    [
      '5 MB of fill bytes',
      dataUri(
        'jpeg',
        Buffer.concat([small.subarray(0, 2), Buffer.alloc(5_000_000, 0xff), small.subarray(2)]),
      ),
    ],
    ['1536 × 1024 noise', dataUri('jpeg', jpegBytes(1536, 1024, true))],
  ];
  // The thread starts once, at the first picture; not counted.
  await surveyOffLoop(pictures[0][1]);
  console.log('\nLongest event-loop stall while one picture is surveyed (median of rounds):');
  console.log('                          on the loop   on its thread   ratio');
  for (const [name, text] of pictures) {
    const onLoop: number[] = [];
    const offLoop: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      onLoop.push(await longestStall(() => surveyUpload(text)));
      offLoop.push(await longestStall(() => surveyOffLoop(text)));
    }
    const [a, b] = [median(onLoop), median(offLoop)];
    console.log(
      `  ${name.padEnd(22)} ${a.toFixed(2).padStart(9)} ms ${b.toFixed(2).padStart(12)} ms ${(a / b).toFixed(1).padStart(7)}×`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
