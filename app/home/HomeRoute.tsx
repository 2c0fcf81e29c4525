// The signed-in home as the navigator's screen: the shell with its tab pages.
import { OnlineUsersScreen } from '../../screens/people/OnlineUsersScreen';
import { HomeShell, type OnlineTabProps } from '../HomeShell';

const renderOnline = (props: OnlineTabProps) => <OnlineUsersScreen {...props} />;

export function HomeRoute() {
  return <HomeShell renderOnline={renderOnline} />;
}
