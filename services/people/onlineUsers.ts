// The online list: its page request (paged while the service takes offset and limit, whole when
// it refuses them), and the list's state machine behind the Online tab: refresh with one queued
// rerun, the next page, the 30 s timer while the tab is active and the app resumed.
import { ApiException } from '../../models/ApiException';
import { intOrNone, isJsonMap } from '../../models/json';
import { userFromJson, type UserProfile } from '../../models/UserProfile';
import type { Scheduler, TimerHandle } from '../../platform/clock/port';

export interface OnlineUsersPage {
  readonly items: UserProfile[];
  readonly nextOffset: number | null;
  readonly total: number;
}

export interface OnlineHub {
  onlinePagingSupported: boolean;
  apiGet(path: string): Promise<unknown>;
}

export const REFRESH_INTERVAL_MS = 30_000;
export const PAGE_SIZE = 50;
export const MAX_REFRESH = 200;

/** A 400 naming the paging keys: the service does not page this list. */
export function isPagingRejected(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.status === 400 &&
    (error.message.includes('property offset should not exist') || error.message.includes('property limit should not exist'))
  );
}

function usersOf(list: unknown[]): UserProfile[] {
  return list.map((e) => {
    if (!isJsonMap(e)) throw new Error('Invalid response');
    return userFromJson(e);
  });
}

export function onlinePageFromJson(body: unknown): OnlineUsersPage {
  if (Array.isArray(body)) {
    const items = usersOf(body);
    return { items, nextOffset: null, total: items.length };
  }
  if (!isJsonMap(body)) throw new Error('Invalid response');
  const raw = body.items;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new Error('Invalid response');
  const items = usersOf(Array.isArray(raw) ? raw : []);
  return { items, total: intOrNone(body.total) ?? items.length, nextOffset: intOrNone(body.nextOffset) };
}

const EMPTY_PAGE: OnlineUsersPage = { items: [], nextOffset: null, total: 0 };

export async function fetchOnlineUsers(hub: OnlineHub, limit: number, offset = 0): Promise<OnlineUsersPage> {
  if (hub.onlinePagingSupported) {
    try {
      return onlinePageFromJson(await hub.apiGet(`/users/online?offset=${offset}&limit=${limit}`));
    } catch (error) {
      if (!isPagingRejected(error)) throw error;
      hub.onlinePagingSupported = false;
    }
  }
  if (offset > 0) return EMPTY_PAGE;
  return onlinePageFromJson(await hub.apiGet('/users/online'));
}

export function onlineListsEqual(a: readonly UserProfile[], b: readonly UserProfile[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (u, i) =>
      u.id === b[i].id &&
      u.displayName === b[i].displayName &&
      u.isOnline === b[i].isOnline &&
      u.isBoosted === b[i].isBoosted,
  );
}

/** The refresh asks for as many as are listed, at least one page and at most 200. */
export function refreshLimit(listed: number): number {
  return Math.min(MAX_REFRESH, Math.max(PAGE_SIZE, listed));
}

/** A refresh's first page, followed by the old users past it that the page does not hold. */
export function mergeRefresh(
  old: { users: readonly UserProfile[]; nextOffset: number | null },
  page: OnlineUsersPage,
  limit: number,
): { users: UserProfile[]; nextOffset: number | null } {
  const fetched = new Set(page.items.map((u) => u.id));
  const tail = old.users.slice(limit).filter((u) => !fetched.has(u.id));
  return { users: [...page.items, ...tail], nextOffset: tail.length > 0 ? old.nextOffset : page.nextOffset };
}

export interface OnlineListState {
  readonly users: readonly UserProfile[];
  readonly total: number;
  readonly nextOffset: number | null;
  readonly errorText: string | null;
  readonly loaded: boolean;
  readonly loadingMore: boolean;
}

export interface OnlineListDeps {
  fetchPage(limit: number, offset: number): Promise<OnlineUsersPage>;
  scheduler: Scheduler;
  /** The text shown for a failed first load. */
  errorText(error: unknown): string;
}

/**
 * The Online tab's list. The screen shows `state`, hears `onChange` (called only when something
 * shown changed) and tells it whether the tab is active and the app resumed; `dispose` stops all.
 */
export class OnlineListController {
  state: OnlineListState = { users: [], total: 0, nextOffset: null, errorText: null, loaded: false, loadingMore: false };
  refreshing = false;
  refreshQueued = false;
  private active: boolean;
  private resumed = true;
  private shown = true;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: OnlineListDeps,
    isActive: boolean,
  ) {
    this.active = isActive;
    this.syncTimer();
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  private set(next: Partial<OnlineListState>): void {
    this.state = { ...this.state, ...next };
    for (const cb of [...this.listeners]) cb();
  }

  private syncTimer(): void {
    if (this.active && this.resumed && this.shown) {
      if (this.timer === null) {
        this.timer = this.deps.scheduler.setInterval(() => {
          if (this.shown) void this.refresh();
        }, REFRESH_INTERVAL_MS);
      }
    } else if (this.timer !== null) {
      this.deps.scheduler.cancel(this.timer);
      this.timer = null;
    }
  }

  /** The home shell selected another tab or this one. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.syncTimer();
    if (active) void this.refresh();
  }

  /** The app went to the background (false) or came back (true). */
  setResumed(resumed: boolean): void {
    if (resumed === this.resumed) return;
    this.resumed = resumed;
    this.syncTimer();
    if (resumed && this.active) void this.refresh();
  }

  dispose(): void {
    this.shown = false;
    this.syncTimer();
    this.listeners.clear();
  }

  async refresh(): Promise<void> {
    if (this.refreshing) {
      this.refreshQueued = true;
      return;
    }
    this.refreshing = true;
    const limit = refreshLimit(this.state.users.length);
    try {
      const page = await this.deps.fetchPage(limit, 0);
      if (!this.shown) return;
      const merged = mergeRefresh(this.state, page, limit);
      const s = this.state;
      const unchanged =
        s.loaded &&
        s.errorText === null &&
        s.total === page.total &&
        s.nextOffset === merged.nextOffset &&
        onlineListsEqual(s.users, merged.users);
      if (!unchanged) {
        this.set({ users: merged.users, total: page.total, nextOffset: merged.nextOffset, errorText: null, loaded: true });
      }
    } catch (error) {
      if (!this.shown) return;
      // A list on screen stays as it is; only an empty one shows the failure.
      if (!(this.state.loaded && this.state.users.length > 0)) {
        this.set({ errorText: this.deps.errorText(error), loaded: true });
      }
    } finally {
      this.refreshing = false;
      if (this.refreshQueued && this.shown) {
        this.refreshQueued = false;
        void this.refresh();
      }
    }
  }

  async loadMore(): Promise<void> {
    const { nextOffset, loadingMore } = this.state;
    if (nextOffset === null || loadingMore || this.refreshing || !this.shown) return;
    this.set({ loadingMore: true });
    try {
      const page = await this.deps.fetchPage(PAGE_SIZE, nextOffset);
      if (!this.shown) return;
      const listed = new Set(this.state.users.map((u) => u.id));
      this.set({
        users: [...this.state.users, ...page.items.filter((u) => !listed.has(u.id))],
        total: page.total,
        nextOffset: page.nextOffset,
      });
    } catch {
      // The next page is tried again when the last rows are drawn again.
    } finally {
      if (this.shown) this.set({ loadingMore: false });
    }
  }
}
