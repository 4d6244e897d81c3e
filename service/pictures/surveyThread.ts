import { parentPort, threadId, Worker, workerData } from 'node:worker_threads';

import { surveyUpload, type Surveyed } from './surveyWork';

interface Job {
  id: number;
  text: string;
}
type Done = { id: number; threadId: number; result: Surveyed } | { id: number; error: string };

/** Whether the bytes are the whole of their memory, which can then be handed over as it is. */
const ownsMemory = (bytes: Buffer) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

// Run as the survey thread: answers each job in turn, handing the file's bytes over uncopied.
if (parentPort && (workerData as { pictureSurvey?: boolean } | null)?.pictureSurvey === true) {
  const port = parentPort;
  port.on('message', ({ id, text }: Job) => {
    surveyUpload(text).then(
      (result) => {
        const transfer =
          'bytes' in result && ownsMemory(result.bytes) ? [result.bytes.buffer as ArrayBuffer] : [];
        port.postMessage({ id, threadId, result } satisfies Done, transfer);
      },
      (error: unknown) => port.postMessage({ id, error: String(error) } satisfies Done),
    );
  });
}

/** Loads this file in the thread, through tsx when it is TypeScript, as the service runs. */
const BOOT = `
const { workerData } = require('node:worker_threads');
if (workerData.file.endsWith('.ts')) require('tsx/cjs/api').register();
require(workerData.file);
`;

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, { resolve: (done: Done) => void; reject: (e: Error) => void }>();

function thread(): Worker {
  if (worker) return worker;
  const started = new Worker(BOOT, {
    eval: true,
    workerData: { file: __filename, pictureSurvey: true },
  });
  // Kept only while a survey is under way: an idle thread keeps no process alive.
  started.unref();
  started.on('message', (done: Done) => {
    pending.get(done.id)?.resolve(done);
    pending.delete(done.id);
    if (pending.size === 0) started.unref();
  });
  const fail = (error: Error) => {
    if (worker === started) worker = undefined;
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  started.on('error', fail);
  started.on('exit', (code) => fail(new Error(`the picture survey thread stopped with ${code}`)));
  worker = started;
  return started;
}

/**
 * Surveys an upload on the service's survey thread, so that reading a file of millions of bytes
 * byte by byte holds up no other client; answers with the id of the thread that did it.
 */
export function surveyOffLoop(text: string): Promise<{ threadId: number; result: Surveyed }> {
  const id = nextId++;
  const running = thread();
  running.ref();
  return new Promise<Done>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    running.postMessage({ id, text } satisfies Job);
  }).then((done) => {
    if ('error' in done) throw new Error(done.error);
    const { result } = done;
    // The bytes arrive as a plain Uint8Array: a Buffer over the same memory.
    if ('bytes' in result) {
      const { buffer, byteOffset, byteLength } = result.bytes;
      result.bytes = Buffer.from(buffer, byteOffset, byteLength);
    }
    return { threadId: done.threadId, result };
  });
}
