/*
 * Checks which addresses openUrl lets through and which road they take: window.open in a plain
 * page, or the host once a fake one is installed. A spy stands in for window.open, so no tab opens
 * and its arguments can be read. A refusal resolves to false rather than rejecting, so the spy is
 * what shows that nothing was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl } from './index';
import { installFakeHost, type FakeHost } from './testing/fake_host';

describe('openUrl', () => {
  let host: FakeHost | null = null;
  // The host is looked up on window at every use, so removing the fake sends later cases back to
  // the browser road.
  afterEach(() => {
    host?.uninstall();
    host = null;
  });

  // The last three entries have no scheme or no host, so the URL constructor throws; the others
  // parse and fail on their scheme, after trimming and lower-casing.
  it.each([
    ['javascript:alert(1)'],
    ['  JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/123'],
    ['about:blank'],
    ['viber://add?number=+123'], // not named by the caller
    ['/relative/path'],
    [''],
    ['http://'],
  ])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The refused set is consulted before allowSchemes, so naming the scheme changes nothing.
  it('refuses code-running schemes even when the caller names them', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('javascript:alert(1)', { allowSchemes: ['javascript'] })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/page?a=1', 'https://example.com/page?a=1', undefined],
    ['HTTP://Example.com', 'http://example.com/', undefined],
    ['viber://add?number=+123', 'viber://add?number=+123', ['viber']],
  ])('opens %s in a new tab without opener', async (url, href, allowSchemes) => {
    // With noopener the browser answers null even on success.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl(url, { allowSchemes })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', 'noopener,noreferrer');
  });

  it('answers false when the browser refuses to open', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openUrl('https://example.com')).resolves.toBe(false);
  });

  it('hands allowed links to the host, and checks them before', async () => {
    host = installFakeHost();
    host.onCall = () => true;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('https://example.com/x', { mode: 'externalApplication' })).resolves.toBe(true);
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    // A one-element list also proves that the refused javascript link never reached the host.
    expect(host.sent).toEqual([
      expect.objectContaining({ type: 'call', channel: 'tolvaren/platform', method: 'openUrl', args: { url: 'https://example.com/x', mode: 'externalApplication' } }),
    ]);
    expect(open).not.toHaveBeenCalled();
  });
});
