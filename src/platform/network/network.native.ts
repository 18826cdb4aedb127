import NetInfo from '@react-native-community/netinfo';

import type { NetworkSource } from './index';

/**
 * The system's view through NetInfo: offline when it says there is no
 * connection, or that the internet is not reachable through it. An unknown
 * state (null) counts as online: requests try and report what happens.
 */
export const networkSource: NetworkSource = {
  watch(update) {
    return NetInfo.addEventListener((state) => {
      update(state.isConnected !== false && state.isInternetReachable !== false);
    });
  },
};
