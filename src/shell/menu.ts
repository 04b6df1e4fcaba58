import type { IconProps } from '../look/Icon';

export type MenuItem = { id: number; title: string; icon: IconProps['name']; navigateName: string };

/** The drawer menu; the item with id 8 logs out, every other opens its route (some name routes no screen has). */
export const menuItems: MenuItem[] = [
  { id: 1, title: 'راهنمای استفاده از اپلیکیشن', icon: 'lightbulb', navigateName: 'About' },
  { id: 2, title: 'تیکت ها و پشتیبانی', icon: 'textsms', navigateName: 'TicketsList' },
  { id: 4, title: 'درباره ما', icon: 'people-alt', navigateName: 'AboutUs' },
  { id: 5, title: 'تماس با ما', icon: 'call', navigateName: '' },
  { id: 6, title: 'قوانین و مقررات', icon: 'sticky-note-2', navigateName: 'Rules' },
  { id: 7, title: 'به روز رسانی', icon: 'cached', navigateName: '' },
  { id: 8, title: 'خروج', icon: 'login', navigateName: 'Login' },
];
