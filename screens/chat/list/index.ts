export { ConversationListScreen, type ConversationListScreenProps } from './ConversationListScreen';
export { ConversationListModel, LIST_REFRESH_DEBOUNCE_MS, type OpenChat } from './ConversationListModel';
