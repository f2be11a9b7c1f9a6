import type { ReactNode } from 'react';

export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The preview's page has no system bars over it.
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}

export function useSystemInsets(): EdgeInsets {
  return NO_INSETS;
}
