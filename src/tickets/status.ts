import { Colors } from '../look/colors';

export type Badge = { text: string; color: string };

const badges: Record<number, Badge> = {
  1: { text: 'در انتظار پاسخ', color: Colors.ticketWaiting },
  2: { text: 'پاسخ داده شد', color: Colors.ticketAnswered },
  3: { text: 'بسته شده', color: Colors.ticketClosed },
};

/** The badge of a ticket's status; a status the app does not know shows none. */
export function statusBadge(status: unknown): Badge | undefined {
  return typeof status === 'number' ? badges[status] : undefined;
}
