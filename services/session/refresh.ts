import { isJsonMap } from '../../models/json';
import { ApiException } from '../../models/ApiException';
import type { RefreshResult } from '../api/ApiClient';
import type { AppState } from '../AppState';

/** The refresh running for one session generation; callers of another generation never share it. */
export interface RefreshFlight {
  readonly generation: number;
  readonly result: Promise<RefreshResult>;
}

/**
 * What a failed refresh request means. Only a refusal of the token ends the session; a time-out,
 * throttling, a required update, a server fault or an answer we cannot read keeps it for a retry.
 */
export function refreshFailureResult(error: unknown): RefreshResult {
  if (!(error instanceof ApiException) || error.network || error.status == null) return 'unavailable';
  const s = error.status;
  return s >= 400 && s <= 499 && s !== 408 && s !== 426 && s !== 429 ? 'rejected' : 'unavailable';
}

/**
 * Single-flight refresh for the caller's session generation (the current one by default). A
 * caller from an older generation gets `rejected` at once and touches nothing.
 */
export function refreshTokensOnce(app: AppState, generation: number = app.sessionGeneration): Promise<RefreshResult> {
  if (generation !== app.sessionGeneration) return Promise.resolve('rejected');
  const running = app.refreshInFlight;
  if (running && running.generation === generation) return running.result;
  const token = app.refreshToken;
  if (!token) return Promise.resolve('rejected');
  const flight: RefreshFlight = { generation, result: refreshSession(app, token, generation) };
  app.refreshInFlight = flight;
  const release = () => {
    if (app.refreshInFlight === flight) app.refreshInFlight = null;
  };
  flight.result.then(release, release);
  return flight.result;
}

/** One POST /auth/refresh; never throws. An answer for a session that has ended stores nothing. */
export async function refreshSession(app: AppState, refreshToken: string, generation: number): Promise<RefreshResult> {
  let answer: unknown;
  try {
    answer = await app.apiClient.postPublicJson('/auth/refresh', { refreshToken });
  } catch (e) {
    if (app.sessionGeneration !== generation) return 'rejected';
    const result = refreshFailureResult(e);
    if (result === 'rejected' && e instanceof ApiException) {
      app.lastRefreshRejection = `${e.status} ${e.message}`;
    } else if (!(e instanceof ApiException)) {
      app.reportError(e, undefined, 'refresh_session');
    }
    return result;
  }
  if (app.sessionGeneration !== generation) return 'rejected';
  if (!isJsonMap(answer)) return 'unavailable';
  const access = answer.accessToken;
  if (typeof access !== 'string' || access === '') return 'unavailable';
  const next = answer.refreshToken;
  await app.setTokens(access, typeof next === 'string' && next !== '' ? next : refreshToken);
  app.lastRefreshRejection = null;
  return 'refreshed';
}
