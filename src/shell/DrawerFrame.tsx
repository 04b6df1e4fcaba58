import { useEffect, useState } from 'react';

import type { DrawerFrameProps } from '../look/drawerSlot';
import { readDrawerProfile } from '../service/loginStore';
import { DrawerMenu } from './DrawerMenu';
import { SideDrawer } from './SideDrawer';

/** A screen inside its own side drawer, whose menu it hands the means to open. */
export function SideDrawerFrame({ children }: DrawerFrameProps) {
  const [open, setOpen] = useState(false);
  const [profile, setProfile] = useState({ name: 'User', photo: '' });

  // Read once, when the screen is first shown: a screen opened before a change keeps what it read.
  useEffect(() => {
    let live = true;
    readDrawerProfile()
      .then((read) => live && setProfile(read))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      content={<DrawerMenu name={profile.name} photo={profile.photo} onLeave={() => setOpen(false)} />}
    >
      {children(() => setOpen((o) => !o))}
    </SideDrawer>
  );
}
