/** A text document the app offers to keep, or that the shopper hands it. */
export interface TextDocument {
  /** The file's name, with its extension. */
  name: string;
  text: string;
}

export interface SaveDocument extends TextDocument {
  mimeType: string;
  /** The share sheet's title where the platform shows one. */
  title: string;
}

/** How an offer to keep a document ended. */
export type SaveOutcome =
  /** Handed to the phone's share sheet, from which the shopper saves or sends it. */
  | 'shared'
  /** Downloaded by the browser. */
  | 'downloaded';

/** What came of asking the shopper for a document. */
export type PickOutcome =
  | { kind: 'picked'; file: TextDocument }
  | { kind: 'cancelled' }
  /** Larger than the caller takes: not read at all. */
  | { kind: 'tooLarge' };

export interface PickOptions {
  /** The kinds of file offered, as MIME types. */
  mimeTypes: string[];
  /** The largest file read, in bytes. */
  maxBytes: number;
}

/** Documents the shopper keeps outside the app and brings back: the history of checks. */
export interface DocumentService {
  /** Offers a text document to keep: the share sheet on phones, a download in the browser. */
  save(file: SaveDocument): Promise<SaveOutcome>;
  /** Lets the shopper choose a document with the system's own chooser, and reads it as text. */
  pick(options: PickOptions): Promise<PickOutcome>;
}
