import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Whether the phone has a connection that reaches the internet. */
export interface Network {
  /** The state now; rejects when the system cannot tell. */
  isOnline(): Promise<boolean>;
  /**
   * Calls `listener` with the state each time the system reports on the default network. Reports
   * repeat: a change of signal or bandwidth reports the same state again.
   */
  onChange(listener: (online: boolean) => void): () => void;
}

// Android's VALIDATED capability: the system reached the internet through this network
// (expo-network NetworkUtils.kt:23-52). A network that is only joined is not enough.
function online(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

export const expoNetwork: Network = {
  // NetworkModule.kt:187-229: read from ConnectivityManager on each call.
  isOnline: async () => online(await getNetworkStateAsync()),
  // The module emits from its default-network callback (NetworkModule.kt:39-103): 250 ms after
  // onAvailable or onCapabilitiesChanged, at once and disconnected on onLost. A listener added
  // later hears only what comes after, never the state at the time.
  onChange(listener) {
    const subscription = addNetworkStateListener((state) => listener(online(state)));
    return () => subscription.remove();
  },
};
