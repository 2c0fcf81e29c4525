// The one error type of the REST road: the service's refusal, or a request that never got an answer.
export class ApiException extends Error {
  readonly status: number | null;
  /** The request never got an HTTP answer (transport failure or renewal unavailable). */
  readonly network: boolean;
  /** The failure shows that the device is offline. */
  readonly offline: boolean;

  constructor(message: string, opts: { status?: number | null; network?: boolean; offline?: boolean } = {}) {
    super(message);
    this.name = 'ApiException';
    this.status = opts.status ?? null;
    this.network = opts.network ?? false;
    this.offline = opts.offline ?? false;
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}
