import { createInflate } from 'node:zlib';

import { readDataUri, type PictureFormat } from './dataUri';
import { survey, SurveyProblem } from './pictureSurvey';

/**
 * Image data may inflate to this many bytes past its rows: a decoder reads the rows and no
 * more, so that anything beyond costs it time for nothing it shows.
 */
export const PNG_SLACK_BYTES = 1024;

/** What the first look at an upload found: the file to decode, or what is wrong with it. */
export type Surveyed =
  | { format: PictureFormat; bytes: Buffer; width: number; height: number }
  | { problem: string };

/** How many bytes the zlib stream inflates to, counting no further than `limit` and one more. */
function inflatedBytes(parts: Buffer[], limit: number): Promise<number> {
  return new Promise((resolve) => {
    const inflate = createInflate();
    let total = 0;
    inflate.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        inflate.destroy();
        resolve(total);
      }
    });
    inflate.on('end', () => resolve(total));
    // Broken data is the decoder's to refuse.
    inflate.on('error', () => resolve(total));
    for (const part of parts) inflate.write(part);
    inflate.end();
  });
}

/**
 * Reads an upload's data URI and surveys its file: everything that looks at each byte of it
 * before the decoder does, which the service runs on a thread of its own.
 */
export async function surveyUpload(text: string): Promise<Surveyed> {
  const file = readDataUri(text);
  if ('problem' in file) return file;
  try {
    const { width, height, png } = survey(file.format, file.bytes);
    if (png) {
      const limit = png.rowBytes + PNG_SLACK_BYTES;
      if ((await inflatedBytes(png.imageData, limit)) > limit) {
        return { problem: "the PNG file's image data runs past its rows" };
      }
    }
    return { format: file.format, bytes: file.bytes, width, height };
  } catch (error) {
    if (error instanceof SurveyProblem) return { problem: error.message };
    throw error;
  }
}
