export type ApiFailureKind = 'network' | 'timeout' | 'unreadable' | 'status' | 'not-ok';

/** The one failure of the site client; its message is shown to the user as it is. */
export class ApiException extends Error {
  /** The HTTP status, or 0 when no answer arrived. */
  readonly status: number;
  /** 'status': an answer of status 400 or more; 'not-ok': an answer whose "ok" is false. */
  readonly kind: ApiFailureKind;

  constructor(message: string, status = 0, kind: ApiFailureKind = 'network') {
    super(message);
    // Transpiled subclasses of Error lose their prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.status = status;
    this.kind = kind;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a screen shows for a failure: an ApiException's message, else the error's own text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
