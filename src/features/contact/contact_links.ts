/**
 * The contact page's seven entries and what each opens. Every address comes from the service
 * (or the build's configuration), so each one is checked before it is handed to the platform:
 * web links only as http(s), Viber only with a number of digits, e-mail only as mailto: with an
 * address. An entry with nothing safe to open is disabled.
 */
import type { JsonMap } from '../../utils/json_fields';
import type { AccountIconName } from '../setting/account_icons';

export type ContactKey = 'web' | 'viber' | 'telegram' | 'facebookPage' | 'fbgroup' | 'email' | 'ticktok';

export interface ContactEntry {
  key: ContactKey;
  icon: AccountIconName;
  /** The entry's text: a member of the contact answer, or a fixed label. */
  text: (data: JsonMap) => string;
  underline?: boolean;
}

export const CONTACT_ENTRIES: readonly ContactEntry[] = [
  { key: 'web', icon: 'globe', text: (d) => member(d, 'website'), underline: true },
  { key: 'viber', icon: 'phone', text: (d) => member(d, 'viber') },
  { key: 'telegram', icon: 'send', text: (d) => member(d, 'telegram') },
  { key: 'facebookPage', icon: 'facebook', text: () => 'Facebook Page' },
  { key: 'fbgroup', icon: 'facebook', text: () => 'Facebook User Group' },
  { key: 'email', icon: 'mail', text: (d) => member(d, 'email') },
  { key: 'ticktok', icon: 'musicNote', text: (d) => member(d, 'tiktok') },
];

/** A text member, or the empty text when it is absent or not a text. */
export function member(data: JsonMap, name: string): string {
  const v = data[name];
  return typeof v === 'string' ? v : '';
}

/** What to open, and the one extra scheme it may use beyond http(s). */
export interface ContactLink {
  url: string;
  scheme?: 'viber' | 'mailto';
}

export interface ContactSources {
  data: JsonMap;
  /** `AppProvider.getContactWebName()`: the site the remote's select opens on the Website entry. */
  contactWebName: string;
  /** The service's own Telegram channel (a build setting). */
  telegramUrl: string;
}

function web(text: string): ContactLink | null {
  const t = text.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(t)) return null;
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? { url: u.href } : null;
  } catch {
    return null;
  }
}

/** A phone number written with blanks, dashes, dots or brackets and an optional leading "+". */
export function viberNumber(text: string): string | null {
  const digits = text.trim().replace(/^\+/, '').replace(/[\s\-.()]/g, '');
  return /^\d{5,15}$/.test(digits) ? digits : null;
}

const EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;

/**
 * The link an entry opens: `via` is the remote's select or a tap (they differ only on the
 * Website entry). Null: the entry opens nothing.
 */
export function contactLink(key: ContactKey, via: 'select' | 'tap', s: ContactSources): ContactLink | null {
  switch (key) {
    case 'web':
      return via === 'select' ? web(s.contactWebName === '' ? '' : `${s.contactWebName}/`) : web(member(s.data, 'website'));
    case 'viber': {
      const n = viberNumber(member(s.data, 'viber'));
      return n === null ? null : { url: `viber://add?number=+${n}`, scheme: 'viber' };
    }
    case 'telegram':
      return web(s.telegramUrl);
    case 'facebookPage':
      return web(member(s.data, 'facebook_page'));
    case 'fbgroup':
      return web(member(s.data, 'facebook_group'));
    case 'email': {
      const a = member(s.data, 'email').trim();
      return EMAIL.test(a) ? { url: `mailto:${a}`, scheme: 'mailto' } : null;
    }
    case 'ticktok':
      return web(member(s.data, 'tiktok'));
  }
}
