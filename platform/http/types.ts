export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Absent for requests without a body. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /**
   * The address the answer came from, after any redirect the client followed; absent when the
   * client does not tell. Clients that can are asked not to follow redirects at all.
   */
  url?: string;
  /** Header value by name, matched regardless of case; null when the header is missing. */
  header(name: string): string | null;
  /** Every header, names in lower case. */
  headers(): Record<string, string>;
  /**
   * Reads the body; callers that do not need it never call this. With `maxBytes`, a body longer
   * than that fails with `AnswerTooLarge`, read no further than the client can stop.
   */
  text(maxBytes?: number): Promise<string>;
}

export interface HttpService {
  /** Sends one request. Fails with the transport's own error when no response arrives. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A body longer than its reader allowed. */
export class AnswerTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is longer than ${maxBytes} bytes`);
    this.name = 'AnswerTooLarge';
  }
}
