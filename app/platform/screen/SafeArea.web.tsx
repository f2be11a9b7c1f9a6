import type { EdgeInsets, SafeAreaRootFace, UseSystemInsets } from './SafeAreaTypes';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// The preview's page has no system bars over it.
export const SafeAreaRoot: SafeAreaRootFace = ({ children }) => {
  return children;
};

export const useSystemInsets: UseSystemInsets = () => {
  return NO_INSETS;
};
