import RNNetInfo from '@react-native-community/netinfo';

// The current connection type as the platform reports it ("none", "wifi", ...); undefined when unknown.
export async function fetchConnectionType(): Promise<string | undefined> {
  const state = await RNNetInfo.fetch();
  return state?.type;
}
