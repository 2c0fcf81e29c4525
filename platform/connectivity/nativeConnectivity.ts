import NetInfo, { NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from './port';

/**
 * The phone's network state, followed from start-up so a failure is classified at once. Connected
 * to a network without the internet counts as offline too; an unknown reachability does not.
 */
export function createNativeConnectivity(): Connectivity {
  let offline = false;
  const apply = (state: NetInfoState) => {
    offline = state.isConnected === false || state.isInternetReachable === false;
  };
  NetInfo.addEventListener(apply);
  NetInfo.fetch().then(apply, () => {});
  return { isOffline: () => offline };
}
