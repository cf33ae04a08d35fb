import type { Setting, User } from '@/models/records';

import { CheckExpiration } from '@/services/checkExpiration';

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
