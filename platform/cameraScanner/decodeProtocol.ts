/** What the page asks of the decoding worker, and what it answers. */
export type DecodeRequest =
  | { kind: 'init'; wasmUrl: string }
  | {
      kind: 'decode';
      id: number;
      width: number;
      height: number;
      pixels: ArrayBuffer;
      /** A still picture rather than the camera's next frame: every pass in turn, on its own. */
      still?: boolean;
    };

export type DecodeAnswer = { id: number; texts: string[] } | { id: number; error: string };
