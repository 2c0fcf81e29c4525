import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { JsonMap } from '../../models/json';

/** The stack's name of the chat page; its one parameter is `conversation`, the route object. */
export const CHAT_ROUTE = 'Chat';

export interface ChatRouteParams {
  conversation: JsonMap;
}

/** Pushes a chat page above whatever is shown: two chats may be stacked. */
export function openChatScreen(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, conversation: JsonMap): void {
  navigation.dispatch(StackActions.push(CHAT_ROUTE, { conversation } satisfies ChatRouteParams));
}
