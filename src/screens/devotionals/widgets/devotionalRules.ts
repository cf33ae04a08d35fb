import type { Pastor, Setting, User } from '@/models/records';

import { CheckExpiration } from '@/services/checkExpiration';

/** The name shown for a preacher: title, first and last name joined by single blanks; missing parts print nothing. */
export function pastorDisplayName(pastor: Pick<Pastor, 'title' | 'firstName' | 'lastName'>): string {
  return [pastor.title, pastor.firstName, pastor.lastName]
    .filter((part) => part != null && part !== '')
    .join(' ');
}

/** "Title FirstName", as the pastor page's header and the church page's button name the pastor. */
export function pastorShortName(pastor: Pick<Pastor, 'title' | 'firstName'>): string {
  return [pastor.title, pastor.firstName].filter((part) => part != null && part !== '').join(' ');
}

/** The subscribe button's label: the monthly amount as stored, as a plain number, or "Free". */
export function subscribeLabel(amount: number | null): string {
  return `Subscribe for ${amount !== null && amount > 0 ? `N${amount}` : 'Free'}`;
}

/**
 * What the devotional gate shows. "reading" while the subscription runs; "subscribe" when it
 * does not and the settings are loaded (the button needs their amount); "nothing" while the
 * user or the settings are missing.
 */
export type GateView = 'reading' | 'subscribe' | 'nothing';

export function gateView(user: User | null, setting: Setting | null, now: Date = new Date()): GateView {
  if (!user) return 'nothing';
  if (CheckExpiration.isExpired(user.devotionalSubscriptionEndAt, now)) return 'reading';
  return setting ? 'subscribe' : 'nothing';
}
