export interface Picture {
  uri: string;
  width: number;
  height: number;
}

export interface ResizeOptions {
  /** The box the picture is fitted into, proportions kept, never enlarged. */
  maxWidth: number;
  maxHeight: number;
  format: 'JPEG';
  /** 0 to 100. */
  quality: number;
  rotation: number;
  outputDir: string;
}

export interface ImageResizer {
  /** Writes a new file into `outputDir` and answers its location. */
  resize(uri: string, options: ResizeOptions): Promise<{ uri: string }>;
}

export interface FileSystem {
  /** Where temporary files go. */
  temporaryDirectory(): string;
  readAsBase64(uri: string): Promise<string>;
  deleteFile(uri: string): Promise<void>;
}
