import type { ComponentType, ReactNode } from 'react';

export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

export type SafeAreaRootFace = ComponentType<{ children: ReactNode }>;

export type UseSystemInsets = () => EdgeInsets;
