import type { ErrorLog } from './types';

/** An error log for tests; `lines` lists what was recorded, as "label text", in order. */
export function fakeErrorLog() {
  const lines: string[] = [];
  const errorLog: ErrorLog = {
    record: (label, text) => void lines.push(`${label} ${text}`),
  };
  return { errorLog, lines };
}
