import type { AppState } from '../AppState';

/** The session an asynchronous step started in: its answer applies only while both still hold. */
export interface SessionMark {
  readonly generation: number;
  readonly userId: string | null;
}

export function sessionMark(app: AppState): SessionMark {
  return { generation: app.sessionGeneration, userId: app.currentUser?.id ?? null };
}

export function isSessionCurrent(app: AppState, mark: SessionMark): boolean {
  return app.sessionGeneration === mark.generation && (app.currentUser?.id ?? null) === mark.userId;
}
