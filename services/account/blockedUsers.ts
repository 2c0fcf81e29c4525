// The blocked-users page's data: one GET /blocks per load, the last load started wins.
import { isJsonMap, textOrNone, type JsonMap } from '../../models/json';
import { pathSegment } from '../api/ApiClient';

export interface BlockedPerson {
  /** Absent ids exist in old records; such a row cannot be unblocked. */
  readonly id: string | null;
  readonly displayName: string | null;
}

export interface BlocksApi {
  apiGet(path: string): Promise<unknown>;
  apiDelete(path: string): Promise<unknown>;
}

/** Every item must carry its "blocked" object; a list of anything else fails the load. */
export async function loadBlockedUsers(api: BlocksApi): Promise<BlockedPerson[]> {
  const answer = await api.apiGet('/blocks');
  if (!Array.isArray(answer)) throw new Error('Invalid response');
  return answer.map((item) => {
    const blocked = isJsonMap(item) ? (item as JsonMap).blocked : undefined;
    if (!isJsonMap(blocked)) throw new Error('Invalid response');
    return { id: textOrNone(blocked.id), displayName: textOrNone(blocked.displayName) };
  });
}

export async function unblockUser(api: BlocksApi, person: BlockedPerson): Promise<void> {
  await api.apiDelete(`/blocks/${pathSegment(person.id ?? '')}`);
}

/** Loads in order of start; only the newest load's outcome reaches the page. */
export class BlockedUsersLoader {
  private seq = 0;

  constructor(
    private readonly api: BlocksApi,
    private readonly onResult: (r: { state: 'loading' } | { state: 'done'; people: BlockedPerson[] } | { state: 'failed'; error: unknown }) => void,
  ) {}

  reload(): void {
    const mine = ++this.seq;
    this.onResult({ state: 'loading' });
    loadBlockedUsers(this.api).then(
      (people) => {
        if (mine === this.seq) this.onResult({ state: 'done', people });
      },
      (error: unknown) => {
        if (mine === this.seq) this.onResult({ state: 'failed', error });
      },
    );
  }

  dispose(): void {
    this.seq++;
  }
}
