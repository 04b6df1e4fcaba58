import type { ReactNode } from 'react';

/** The app's outermost frame. On a phone the platform lays everything out right to left by itself. */
export type Root = (props: { children: ReactNode }) => ReactNode;

export const LayoutRoot: Root = ({ children }) => children;
