/** What a caller reads from an answer. */
export interface HttpAnswer {
  readonly status: number;
  /** The Content-Type header, or null when there is none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Sends a GET with no extra header and no body. */
  get(url: string): Promise<HttpAnswer>;
  /** Ends the client; a request still under way is aborted. */
  close(): void;
}

/** An answer whose body is larger than the client reads; it was cancelled unread. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
}
