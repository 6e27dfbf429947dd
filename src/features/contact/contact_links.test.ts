/*
 * Pins down what `contactLink` returns for each entry from well-formed, hostile and empty sources.
 * Each table row runs one entry and road against both `good` and `bad`, and a link that is
 * returned must also pass `checkLink`, so the two sets of rules cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { checkLink } from '../../platform/links';
import { contactLink, type ContactKey, type ContactSources } from './contact_links';

/**
 * `website` and `contactWebName` differ so that tap and select on the web entry can be told apart.
 * The `telegram` member is no address at all: the link has to come from `telegramUrl`.
 */
const good: ContactSources = {
  data: {
    website: 'https://www.tolvaren.test',
    viber: '+95 9 400-123 456',
    telegram: 'ignored',
    facebook_page: 'https://facebook.com/tolvaren',
    facebook_group: 'http://facebook.com/groups/tolvaren',
    email: 'support@tolvaren.test',
    tiktok: 'https://www.tiktok.com/@tolvaren',
  },
  contactWebName: 'https://tolvaren.test',
  telegramUrl: 'https://t.me/tolvaren',
};
/**
 * The semicolon survives the removal of separators, so the Viber value fails the digits test; the
 * question mark is refused by the e-mail pattern. The other values do not start with http(s).
 */
const bad: ContactSources = {
  data: {
    website: 'javascript:alert(1)',
    viber: '+95 9 400;123',
    facebook_page: 'data:text/html,<script>x</script>',
    facebook_group: 'intent://x#Intent;end',
    email: 'a@b.c?bcc=someone@else.test',
    tiktok: 'file:///etc/passwd',
  },
  contactWebName: 'javascript:alert(1)//',
  telegramUrl: '',
};

describe('contactLink', () => {
  // One row per entry and road: what a good service answer opens, and what a hostile one does.
  it.each<[ContactKey, 'select' | 'tap', string | null, string | null]>([
    ['web', 'select', 'https://tolvaren.test/', null],
    ['web', 'tap', 'https://www.tolvaren.test/', null],
    ['viber', 'select', 'viber://add?number=+959400123456', null],
    ['telegram', 'select', 'https://t.me/tolvaren', null],
    ['facebookPage', 'select', 'https://facebook.com/tolvaren', null],
    ['fbgroup', 'tap', 'http://facebook.com/groups/tolvaren', null],
    ['email', 'select', 'mailto:support@tolvaren.test', null],
    ['ticktok', 'tap', 'https://www.tiktok.com/@tolvaren', null],
  ])('%s by %s opens %s; a hostile value opens %s', (key, via, opened, hostile) => {
    const link = contactLink(key, via, good);
    expect(link?.url ?? null).toBe(opened);
    // What it opens also passes the platform's own check with the one scheme it names.
    if (link) expect(checkLink(link.url, link.scheme ? [link.scheme] : [])).not.toBeNull();
    expect(contactLink(key, via, bad)?.url ?? null).toBe(hostile);
  });

  it('opens nothing for absent members or an unset web name', () => {
    const empty: ContactSources = { data: {}, contactWebName: '', telegramUrl: '' };
    // The list is written out by hand: a key added to `ContactKey` is not covered until it is
    // added here too.
    for (const key of ['web', 'viber', 'telegram', 'facebookPage', 'fbgroup', 'email', 'ticktok'] as const) {
      expect(contactLink(key, 'select', empty)).toBeNull();
      expect(contactLink(key, 'tap', empty)).toBeNull();
    }
  });
});
