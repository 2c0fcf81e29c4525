import { Scheduler, TimeoutError, withTimeout } from '../../platform/clock/port';
import type { Connectivity } from '../../platform/connectivity/port';
import type { FileSystem } from '../../platform/files/port';
import { FetchFn } from '../../platform/http/port';
import { isOfflineError, transportFailureOf } from '../../texts/errors';
import { ApiException } from '../../models/ApiException';
import { UpdateSignals } from '../updateSignals';
import { currentBuildNumber } from '../installedBuild';
import { buildUploadForm } from '../media/upload';

/** A decoded answer: usually a map or a list; callers check the shape they need. */
export type JsonValue = unknown;
export type RefreshResult = 'refreshed' | 'rejected' | 'unavailable';
export const REFRESH_RESULTS: readonly RefreshResult[] = ['refreshed', 'rejected', 'unavailable'];

export function refreshResultText(r: RefreshResult): string {
  return `RefreshResult.${r}`;
}

export const REQUEST_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 90_000;

export interface RawResponse {
  status: number;
  bodyText: string;
}

export interface ApiClientOptions {
  baseUrl: string;
  accessToken: () => string | null;
  /** The session generation now; a 401 from an older generation is not renewed. */
  sessionGeneration: () => number;
  /** `sentToken` is the access token the refused request carried, so a 401 for a token already renewed only retries. */
  onUnauthorized: (generation: number, sentToken: string | null) => Promise<RefreshResult>;
  fetch: FetchFn;
  scheduler: Scheduler;
  distribution: string;
  updateSignals: UpdateSignals;
  /** The platform's word on the network, asked when a request gets no answer. */
  connectivity?: Connectivity;
  /** Where upload files are read from. */
  files?: FileSystem;
  requestTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Percent-encodes one id for use as a path segment or query value; ordinary ids are unchanged.
 * An empty, "." or ".." id is refused: URL parsers resolve dot segments (encoded ones too), so
 * `/conversations/..` would reach another endpoint with the bearer token. The refusal is the
 * not-found error the service gives for an id it does not know.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new ApiException('Not found', { status: 404 });
  return encodeURIComponent(id);
}

export class ApiClient {
  readonly requestTimeoutMs: number;
  readonly uploadTimeoutMs: number;

  constructor(private readonly o: ApiClientOptions) {
    this.requestTimeoutMs = o.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.uploadTimeoutMs = o.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  get baseUrl(): string {
    return this.o.baseUrl;
  }

  /** The three identification headers, once the installed build number is known. */
  appHeaders(): Record<string, string> {
    const build = currentBuildNumber();
    if (build == null) return {};
    return {
      'X-App-Platform': 'android',
      'X-App-Version-Code': String(build),
      'X-App-Distribution': this.o.distribution,
    };
  }

  /** Headers in their order: Content-Type, Authorization, then the X-App headers. */
  jsonHeaders(authorised: boolean): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = authorised ? this.o.accessToken() : null;
    if (token) h.Authorization = `Bearer ${token}`;
    return { ...h, ...this.appHeaders() };
  }

  /** Upload headers: Authorization when known, then the X-App headers (the form sets its own type). */
  uploadHeaders(): Record<string, string> {
    const h: Record<string, string> = {};
    const token = this.o.accessToken();
    if (token) h.Authorization = `Bearer ${token}`;
    return { ...h, ...this.appHeaders() };
  }

  getJson(path: string): Promise<JsonValue> {
    return this.authorised('GET', path);
  }

  postJson(path: string, body: Record<string, unknown>): Promise<JsonValue> {
    return this.authorised('POST', path, body);
  }

  deleteJson(path: string): Promise<JsonValue> {
    return this.authorised('DELETE', path);
  }

  putOnlineVisibility(body: Record<string, unknown>): Promise<JsonValue> {
    return this.authorised('PUT', '/users/me/online', body);
  }

  patchMe(body: Record<string, unknown>): Promise<JsonValue> {
    return this.authorised('PATCH', '/users/me', body);
  }

  /** A JSON POST that never carries the bearer token and is never renewed. */
  async postPublicJson(path: string, body: Record<string, unknown>): Promise<JsonValue> {
    const res = await this.mapTransportError(
      () => this.send('POST', path, this.jsonHeaders(false), JSON.stringify(body)),
      this.requestTimeoutMs,
    );
    return this.decodeApiResponse(res);
  }

  /** An authorised JSON POST bounded by `timeoutMs` that is not renewed on 401 (used by logout). */
  async postJsonNoRenewal(path: string, body: Record<string, unknown>, timeoutMs: number): Promise<JsonValue> {
    const res = await this.mapTransportError(
      () => this.send('POST', path, this.jsonHeaders(true), JSON.stringify(body)),
      timeoutMs,
    );
    return this.decodeApiResponse(res);
  }

  /** Body bytes of an absolute URL; no headers at all. */
  async downloadBytes(url: string, timeoutMs = this.requestTimeoutMs): Promise<Uint8Array> {
    const res = await this.mapTransportError(async (signal) => {
      const r = await this.o.fetch(url, { method: 'GET', signal });
      return r;
    }, timeoutMs, true);
    if (res.status < 200 || res.status > 299) {
      throw new ApiException(`Download failed (${res.status})`, { status: res.status });
    }
    return res.bytes ?? new Uint8Array();
  }

  /**
   * Sends a multipart upload (the form is built fresh per attempt by `makeBody`) with one renewal.
   */
  uploadForm(path: string, makeBody: () => Promise<FormData | Blob | Uint8Array>): Promise<JsonValue> {
    return this.requestWithRenewal(async (signal) => {
      const body = await makeBody();
      return this.rawFetch('POST', this.o.baseUrl + path, this.uploadHeaders(), body as BodyInit, signal);
    }, this.uploadTimeoutMs);
  }

  /** A voice-note or photo upload from a file, renewed once on 401 like every authorised call. */
  uploadWithRenewal(
    path: string,
    filePath: string,
    conversationId: string,
    contentType: string,
    durationMs?: number | null,
    replyToId?: string | null,
  ): Promise<JsonValue> {
    const files = this.o.files;
    if (!files) return Promise.reject(new Error('uploads need a file system'));
    return this.uploadForm(path, () =>
      buildUploadForm(files, { filePath, conversationId, contentType, durationMs, replyToId }),
    );
  }

  private authorised(method: Method, path: string, body?: Record<string, unknown>): Promise<JsonValue> {
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.requestWithRenewal(
      (signal) => this.send(method, path, this.jsonHeaders(true), text, signal),
      this.requestTimeoutMs,
    );
  }

  /**
   * Sends, and on 401 asks for one renewal and retries once. The session generation is recorded
   * when the request is first sent: a 401 that arrives after the session changed is not renewed,
   * so a stale request can never be replayed with the new session's token.
   */
  async requestWithRenewal(
    request: (signal: AbortSignal) => Promise<RawResponse>,
    timeoutMs = this.requestTimeoutMs,
  ): Promise<JsonValue> {
    const generation = this.o.sessionGeneration();
    const sentToken = this.o.accessToken();
    let res = await this.mapTransportError(request, timeoutMs);
    if (res.status === 401 && this.o.sessionGeneration() === generation) {
      const outcome = await this.o.onUnauthorized(generation, sentToken);
      if (outcome === 'refreshed' && this.o.sessionGeneration() === generation) {
        res = await this.mapTransportError(request, timeoutMs);
      } else if (outcome === 'unavailable') {
        throw new ApiException('Session renewal unavailable', { network: true });
      }
    }
    return this.decodeApiResponse(res);
  }

  private send(
    method: Method,
    path: string,
    headers: Record<string, string>,
    body?: string,
    signal?: AbortSignal,
  ): Promise<RawResponse> {
    return this.rawFetch(method, this.o.baseUrl + path, headers, body, signal);
  }

  private async rawFetch(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: BodyInit | undefined,
    signal?: AbortSignal,
  ): Promise<RawResponse> {
    const r = await this.o.fetch(url, { method, headers, body, signal });
    return { status: r.status, bodyText: await r.text() };
  }

  /** Bounds the request and maps transport failures to their fixed texts. */
  async mapTransportError(
    request: (signal: AbortSignal) => Promise<RawResponse>,
    timeoutMs: number,
  ): Promise<RawResponse>;
  async mapTransportError(
    request: (signal: AbortSignal) => Promise<Response>,
    timeoutMs: number,
    bytes: true,
  ): Promise<RawResponse & { bytes?: Uint8Array }>;
  async mapTransportError(
    request: (signal: AbortSignal) => Promise<RawResponse | Response>,
    timeoutMs: number,
    bytes?: true,
  ): Promise<RawResponse & { bytes?: Uint8Array }> {
    const controller = new AbortController();
    try {
      const work = (async () => {
        const r = await request(controller.signal);
        if (!bytes) return r as RawResponse;
        const resp = r as Response;
        return { status: resp.status, bodyText: '', bytes: new Uint8Array(await resp.arrayBuffer()) };
      })();
      return await withTimeout(work, timeoutMs, this.o.scheduler);
    } catch (e) {
      // The browser and Android say only "Failed to fetch" / "Network request failed": whether the
      // device is offline comes from the platform's connectivity at the time of the failure.
      const offlineNow = () => this.o.connectivity?.isOffline() === true;
      if (e instanceof TimeoutError) {
        controller.abort();
        throw new ApiException('Request timed out', { network: true, offline: offlineNow() });
      }
      switch (transportFailureOf(e)) {
        case 'timeout':
          throw new ApiException('Request timed out', { network: true, offline: offlineNow() });
        case 'tls':
          throw new ApiException('TLS handshake failed', { network: true });
        case 'connection':
          throw new ApiException('Network unavailable', { network: true, offline: isOfflineError(e) || offlineNow() });
        default:
          throw e;
      }
    }
  }

  /** Turns an answer into JSON or an ApiException. */
  decodeApiResponse(res: RawResponse): JsonValue {
    let value: unknown = {};
    if (res.bodyText.length > 0) {
      try {
        value = JSON.parse(res.bodyText);
      } catch {
        const ok = res.status >= 200 && res.status <= 299;
        throw new ApiException(ok ? 'Invalid response' : `Request failed (${res.status})`, { status: res.status });
      }
    }
    if (res.status === 426) {
      this.o.updateSignals.markUpdateRequired();
      throw new ApiException('APP_UPDATE_REQUIRED', { status: 426 });
    }
    if (res.status >= 200 && res.status <= 299) return value;
    let message = `Request failed (${res.status})`;
    if (value && typeof value === 'object' && !Array.isArray(value) && 'message' in value) {
      const m = (value as Record<string, unknown>).message;
      if (Array.isArray(m)) message = m.map((x) => String(x)).join(', ');
      else if (m !== undefined && m !== null) message = String(m);
    }
    throw new ApiException(message, { status: res.status });
  }
}

