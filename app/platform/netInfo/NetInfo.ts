import RNNetInfo from '@react-native-community/netinfo';

// Only the connection itself is read, never whether the internet answers: without this the
// library asks a fixed address (Google's, on a phone; the shell's own page in a browser) at
// start and every few seconds after, for nothing.
RNNetInfo.configure({ reachabilityShouldRun: () => false });

// The current connection type as the platform reports it ("none", "wifi", ...); undefined when unknown.
export async function fetchConnectionType(): Promise<string | undefined> {
  const state = await RNNetInfo.fetch();
  return state?.type;
}

/** Calls `listener` with the connection state now and at every change (null: not known yet). */
export function addConnectivityListener(listener: (connected: boolean | null) => void): () => void {
  return RNNetInfo.addEventListener((state) => listener(state.isConnected));
}
