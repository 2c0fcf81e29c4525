import { ApiException } from '../../models/ApiException';
import { type ConversationSummary, conversationFromJson } from '../../models/ConversationSummary';
import { isJsonMap } from '../../models/json';
import type { AppState } from '../AppState';

/**
 * The user's conversations in the service's order. The raw answer is kept in the chat cache
 * (not awaited) so the Chats tab has something to show at the next start.
 */
export async function fetchConversations(app: AppState): Promise<ConversationSummary[]> {
  const answer = await app.apiGet('/conversations');
  if (!Array.isArray(answer)) throw new ApiException('Invalid response', { status: 200 });
  app.chatCache.saveCachedConversationList(answer).catch((error) => app.reportError(error, undefined, 'conversation list not cached'));
  // An element that is not an object names no conversation; it cannot become a tile.
  return answer.filter(isJsonMap).map(conversationFromJson);
}
