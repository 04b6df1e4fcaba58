import type { Restart } from './restart';

export const restart = (async () => {
  window.location.reload();
}) satisfies Restart;
