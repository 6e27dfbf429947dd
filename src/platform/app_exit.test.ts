/*
 * Drives `exitApp` down three ways out: a call to an installed host, nothing under jsdom, and the
 * closed view in a browser tab. Each test spies on `window.close` to see whether it was reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp } from './index';
import { installFakeHost, type FakeHost } from './testing/fake_host';

describe('exitApp', () => {
  let host: FakeHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    vi.useRealTimers();
  });

  it('asks the host to close the app', () => {
    host = installFakeHost();
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    exitApp();
    expect(host.sent).toEqual([expect.objectContaining({ type: 'call', channel: 'tolvaren/platform', method: 'exitApp' })]);
    expect(close).not.toHaveBeenCalled();
  });

  it('leaves the unit-test window alone', () => {
    const close = vi.spyOn(window, 'close');
    exitApp();
    expect(close).not.toHaveBeenCalled();
  });

  // Last in this file: the closed view stays and swallows keys from here on.
  it('in a browser tab that stays open, replaces the page by a closed view that takes no keys', () => {
    vi.useFakeTimers();
    // A user agent without the word "jsdom" lets `browserExit` go on to close the window.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/120.0');
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root">app</div>';
    const appKeys = vi.fn();
    exitApp();
    expect(close).toHaveBeenCalled();
    // 150 ms passes the 100 ms wait; the mocked close left the window open, so the view appears.
    vi.advanceTimersByTime(150);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe('Tolvaren was closed.');
    // The swallowing listeners sit on the window in the capture phase, so they stop the key before
    // it reaches the document.
    document.addEventListener('keydown', appKeys);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(appKeys).not.toHaveBeenCalled();
  });
});
