import React, { useContext } from 'react';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { EdgeInsets, SafeAreaRootFace, UseSystemInsets } from './SafeAreaTypes';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Measures the system bars for everything under it; the first render already has the window's. */
export const SafeAreaRoot: SafeAreaRootFace = ({ children }) => {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
};

/**
 * The system bars' insets (status bar, notch, navigation bar or home indicator), in layout units.
 * Outside a SafeAreaRoot, the window's at start.
 */
export const useSystemInsets: UseSystemInsets = () => {
  return useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
};
