import type { FileSystem, ImageResizer, ResizeOptions } from './types';

export type ImageStep = 'resize' | 'read' | 'delete';

export type ImageCall =
  | { step: 'resize'; uri: string; options: ResizeOptions; result: string }
  | { step: 'read'; uri: string }
  | { step: 'delete'; uri: string };

/**
 * An image resizer and file system in memory for tests. `calls` lists every operation in order,
 * `liveFiles` holds the files made and not yet deleted, and `failNext` makes the next call of a
 * step fail with the given error. A resized file reads as the Base64 of "JPEG of " and its source.
 */
export function fakeImages(temporaryDirectory = 'tmp://') {
  const calls: ImageCall[] = [];
  const liveFiles = new Set<string>();
  const sources = new Map<string, string>();
  const failures = new Map<ImageStep, Error[]>();
  let made = 0;

  const failIfAsked = (step: ImageStep) => {
    const error = failures.get(step)?.shift();
    if (error) throw error;
  };

  const imageResizer: ImageResizer = {
    async resize(uri, options) {
      made += 1;
      const result = `${options.outputDir}resized-${made}.jpg`;
      calls.push({ step: 'resize', uri, options, result });
      failIfAsked('resize');
      liveFiles.add(result);
      sources.set(result, uri);
      return { uri: result };
    },
  };

  const files: FileSystem = {
    temporaryDirectory: () => temporaryDirectory,
    async readAsBase64(uri) {
      calls.push({ step: 'read', uri });
      failIfAsked('read');
      const source = sources.get(uri);
      if (source === undefined || !liveFiles.has(uri)) throw new Error(`No file at ${uri}`);
      return btoa(`JPEG of ${encodeURI(source)}`);
    },
    async deleteFile(uri) {
      calls.push({ step: 'delete', uri });
      failIfAsked('delete');
      if (!liveFiles.delete(uri)) throw new Error(`No file at ${uri}`);
    },
  };

  const failNext = (step: ImageStep, error = new Error(`${step} failed`)) => {
    failures.set(step, [...(failures.get(step) ?? []), error]);
  };

  return { imageResizer, files, calls, liveFiles, failNext };
}
