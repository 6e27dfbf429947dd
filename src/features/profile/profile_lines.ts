/** What the profile page writes for a profile, or for none yet. */
import type { ProfileData } from '../../model/account/profile_data';

export interface ProfileLines {
  vip: boolean;
  email: string;
  name: string;
  premiumEnd: string;
  /** Premium days left: drawn green, else red. */
  premium: boolean;
  premiumDays: string;
}

export function profileLines(p: ProfileData | null): ProfileLines {
  const days = p?.premiumDays ?? 0;
  return {
    vip: p?.isVip ?? false,
    email: p?.email || 'Email',
    name: p?.name || 'Username',
    premiumEnd: p?.premium_expired_at || 'Not premium user yet!',
    premium: days > 0,
    premiumDays: days > 0 ? `Premium - ${days} Days` : 'Premium - 0 Day',
  };
}
