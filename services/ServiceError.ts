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

  constructor(kind: ServiceErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Keeps instanceof true where the class is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    this.kind = kind;
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}
