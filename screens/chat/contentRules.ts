import { containsCrisisPhrase, containsEmailAddress, containsLink } from '../../services/content';
import type { ChatContentRules } from './ChatScreenState';

/** The rules a chat's send checks, in the order it checks them. */
export const chatContentRules: ChatContentRules = { containsEmailAddress, containsLink, containsCrisisPhrase };
