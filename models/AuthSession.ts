/*
 * Checks and types the session answer before the rest of the app uses it. Only the token and the
 * user's being a map are enforced; the fields inside the user are read tolerantly.
 */
import { isJsonMap, JsonMap } from './json';
import { UserProfile, userFromJson } from './UserProfile';

export interface AuthSession {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly user: UserProfile;
}

export class SessionParseError extends Error {
  constructor(what: string) {
    super(`Invalid session answer: ${what}`);
    this.name = 'SessionParseError';
  }
}

/** The answer of sign-up, login and refresh; a missing access token or user fails the parse. */
export function sessionFromJson(m: JsonMap): AuthSession {
  if (typeof m.accessToken !== 'string') throw new SessionParseError('accessToken');
  if (!isJsonMap(m.user)) throw new SessionParseError('user');
  // A missing or non-text refresh token becomes null and does not fail the parse.
  const refresh = m.refreshToken;
  return {
    accessToken: m.accessToken,
    refreshToken: typeof refresh === 'string' ? refresh : null,
    user: userFromJson(m.user),
  };
}
