// Links that open the app: the one it was launched with and the ones it receives while running.

export interface AppLinks {
  /** The link that launched the app, or null. */
  initialLink(): Promise<string | null>;
  /** The latest link the app received (the launch link until another arrives), or null. */
  latestLink(): Promise<string | null>;
  /**
   * Delivers every later link to `onLink`; `onError` hears a failure of the stream. The returned
   * function ends the subscription.
   */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => Promise<void>;
}
