/** What the page asks of the decoding worker, and what it answers. */
export type DecodeRequest =
  | { kind: 'init'; wasmUrl: string }
  | { kind: 'decode'; id: number; width: number; height: number; pixels: ArrayBuffer };

export type DecodeAnswer = { id: number; texts: string[] } | { id: number; error: string };
