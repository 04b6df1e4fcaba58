export type Badge = { text: string; color: string };

const badges: Record<number, Badge> = {
  1: { text: 'در انتظار پاسخ', color: '#F69D0D' },
  2: { text: 'پاسخ داده شد', color: '#2DDB4E' },
  3: { text: 'بسته شده', color: '#E82B63' },
};

/** The badge of a ticket's status; a status the app does not know shows none. */
export function statusBadge(status: unknown): Badge | undefined {
  return typeof status === 'number' ? badges[status] : undefined;
}
