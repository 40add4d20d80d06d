// Seed data of the profile endpoints: the demo user's notifications, dated back from the start.
import { istText } from './home.ts';

const DAY_MS = 86_400_000;

/** Titles and how many days ago each was sent, newest first. */
export const DEMO_NOTIFICATIONS: { title: string; daysAgo: number }[] = [
  { title: 'Your team DemoXI is in the Mega Contest. Good luck!', daysAgo: 0 },
  { title: 'Bonus of ₹50 added to your wallet as a welcome gift.', daysAgo: 2 },
  {
    title:
      'Line-ups are out for the weekend matches. Check your players and change your team before the deadline passes.',
    daysAgo: 9,
  },
];

export function demoNotificationRows(now: number): { title: string; created_at: string }[] {
  return DEMO_NOTIFICATIONS.map((n) => ({ title: n.title, created_at: istText(now - n.daysAgo * DAY_MS) }));
}
