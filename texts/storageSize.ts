import type { AppStrings } from './AppStrings';

/** The saved-chats subtitle: nothing saved, or the size in KB or MB kept left to right. */
export function formatStorageSize(bytes: number, s: AppStrings): string {
  if (!(bytes >= 1)) return s.nothingSaved;
  const mb = bytes / 1024 / 1024;
  if (mb >= 1) return s.savedSize(`${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`);
  const kb = bytes / 1024;
  return s.savedSize(`${kb < 1 ? 1 : Math.round(kb)} KB`);
}
