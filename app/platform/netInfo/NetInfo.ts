import RNNetInfo from '@react-native-community/netinfo';

import type { AddConnectivityListener, FetchConnectionType } from './NetInfoTypes';

// Only the connection itself is read, never whether the internet answers: without this the
// library asks a fixed address (Google's, on a phone; the shell's own page in a browser) at
// start and every few seconds after, for nothing.
RNNetInfo.configure({ reachabilityShouldRun: () => false });

// The current connection type as the platform reports it ("none", "wifi", ...); undefined when unknown.
export const fetchConnectionType: FetchConnectionType = async () => {
  const state = await RNNetInfo.fetch();
  return state?.type;
};

/** Calls `listener` with the connection state now and at every change (null: not known yet). */
export const addConnectivityListener: AddConnectivityListener = (listener) => {
  return RNNetInfo.addEventListener((state) => listener(state.isConnected));
};
