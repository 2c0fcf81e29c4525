// HTTP is the platform's fetch; injected so tests can reach a fake or count requests.
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export const platformFetch: FetchFn = (input, init) => globalThis.fetch(input, init);
