/**
 * Why an operation failed. Screens treat every kind alike (their network-failure text),
 * but the kind lets a caller tell them apart without reading the message.
 */
export type ServiceErrorKind =
  /** No usable login answer is stored; nothing was sent. */
  | 'no-login'
  /** The request could not be sent or its answer could not be read. */
  | 'network'
  /** No whole answer arrived within the request time limit; the request was given up. */
  | 'timeout'
  /** The answer's body is not JSON (a proxy's error page, for example). */
  | 'not-json'
  /** The answer is JSON but not of the kind the operation answers (an envelope, or a list). */
  | 'bad-answer'
  /** An argument cannot be placed in an address (an empty, "." or ".." path segment, a record where a value belongs). */
  | 'bad-argument'
  /** The API address is missing or refused; nothing was sent. */
  | 'config';

export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  /** The server's own reason, when its answer gave one: words meant for the member. */
  readonly said: string | undefined;

  constructor(kind: ServiceErrorKind, message: string, options?: { cause?: unknown; said?: string }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    // Keeps instanceof true where the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    this.kind = kind;
    this.said = options?.said;
  }
}

/**
 * What a member reads for each kind of failure. The message is the developer's (an operation
 * key, a time limit) and never shown.
 */
export const FAILURE_WORDS: Record<ServiceErrorKind, string> = {
  'no-login': 'You are not signed in. Please sign in again.',
  network: 'The service could not be reached. Please check your connection.',
  timeout: 'The service did not answer in time.',
  'not-json': "The service's answer could not be read.",
  'bad-answer': "The service's answer was not what the app expected.",
  'bad-argument': 'The request could not be sent.',
  config: 'The app is not set up to reach the service.',
};

/** A failure as the member reads it: the server's reason, else plain words; `otherwise` for anything not the client's. */
export function memberWords(error: unknown, otherwise: string): string {
  if (!isServiceError(error)) return otherwise;
  return error.said ?? FAILURE_WORDS[error.kind];
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}
