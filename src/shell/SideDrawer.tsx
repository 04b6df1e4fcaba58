import type { ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { wp } from '../look/sizes';

type Props = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  content: ReactNode;
  children: ReactNode;
};

/** The side drawer: it slides over the screen from the right, leaving 40 % of the width uncovered. */
export function SideDrawer({ open, onOpen, onClose, content, children }: Props) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerPosition="right"
      drawerStyle={{ width: wp(60), backgroundColor: '#ffffff' }}
      overlayStyle={{ backgroundColor: 'rgba(255, 255, 255, 0.5)' }}
      swipeEdgeWidth={wp(20)}
      renderDrawerContent={() => content}
    >
      {children}
    </Drawer>
  );
}
