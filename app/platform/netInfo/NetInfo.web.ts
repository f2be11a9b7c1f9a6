import RNNetInfo from '@react-native-community/netinfo';

import { createEmitter } from '../../lib/createEmitter';
import { onDeviceAction } from '../devicePanel/DevicePanel';

import type { AddConnectivityListener, FetchConnectionType } from './NetInfoTypes';

// As on a phone, only the connection itself is read, never whether the internet answers.
RNNetInfo.configure({ reachabilityShouldRun: () => false });

// A desktop browser tells no connection type, so the preview's device panel says when the
// network is off ("断网"); its server then leaves every request of the app unanswered too.
let panelOffline = false;
const panelChanged = createEmitter();
onDeviceAction('network', (message) => {
  const offline = message.online === false;
  if (offline === panelOffline) return;
  panelOffline = offline;
  panelChanged.emit();
});

// The current connection type ("none", "wifi", ...); undefined when unknown.
export const fetchConnectionType: FetchConnectionType = async () => {
  if (panelOffline) return 'none';
  const state = await RNNetInfo.fetch();
  return panelOffline ? 'none' : state?.type;
};

/** Calls `listener` with the connection state now and at every change (null: not known yet). */
export const addConnectivityListener: AddConnectivityListener = (listener) => {
  let browser: boolean | null = null;
  const report = () => listener(panelOffline ? false : browser);
  const stopBrowser = RNNetInfo.addEventListener((state) => {
    browser = state.isConnected;
    report();
  });
  const stopPanel = panelChanged.add(report);
  return () => {
    stopBrowser();
    stopPanel();
  };
};
