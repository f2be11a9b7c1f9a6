import RNNetInfo from '@react-native-community/netinfo';

// The current connection type as the platform reports it ("none", "wifi", ...); undefined when unknown.
export async function fetchConnectionType(): Promise<string | undefined> {
  const state = await RNNetInfo.fetch();
  return state?.type;
}

/** Calls `listener` with the connection state now and at every change (null: not known yet). */
export function addConnectivityListener(listener: (connected: boolean | null) => void): () => void {
  return RNNetInfo.addEventListener((state) => listener(state.isConnected));
}
