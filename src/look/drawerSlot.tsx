import { createContext, useContext, type ReactNode } from 'react';

type Body = (toggleDrawer: () => void) => ReactNode;
export type DrawerFrameProps = { children: Body };

/**
 * The header bars draw a screen inside the side drawer, but the drawer's menu leads to every feature,
 * so it belongs to the app's frame: the frame hands its drawer down through this slot. Outside the
 * frame (a screen drawn alone) there is no drawer and the menu button does nothing.
 */
export const DrawerSlot = createContext<(body: Body) => ReactNode>((body) => body(() => {}));

/** A screen inside the drawer that the app's frame provides, handed the means to open it. */
export function DrawerFrame({ children }: DrawerFrameProps) {
  return useContext(DrawerSlot)(children);
}
