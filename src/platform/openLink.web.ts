import type { OpenLink } from './openLink';

// A new tab, without handing the opened page a hold on the app's window.
export const openLink = (async (url: string) => {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}) satisfies OpenLink;
