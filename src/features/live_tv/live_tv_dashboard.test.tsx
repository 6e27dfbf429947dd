import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { close, el, focusOn, frame, open, press } from '../reset_password/password_test_support';
import { LiveTvDashboard } from './live_tv_dashboard';

afterEach(async () => {
  await close();
  vi.restoreAllMocks();
});

const drawn = () => [...document.querySelectorAll('[data-route-current] [data-focused="true"]')].map((e) => e.getAttribute('data-focus-key'));

describe('LiveTvDashboard refresh strip', () => {
  it('is drawn as the one focused control while it has the focus, and Up on it refreshes without moving the focus', async () => {
    vi.spyOn(LiveTvProvider.prototype, 'getLiveTvDashApi').mockImplementation(() => undefined);
    await open(() => <LiveTvDashboard showHeader />);
    await focusOn('backbtn');
    await frame();
    expect(drawn()).toEqual(['backbtn']);
    // Reached from the back button (jsdom lays nothing out: the focus is put there).
    await focusOn('refreshStrip');
    await frame();
    expect(drawn()).toEqual(['refreshStrip']);
    await press('ArrowUp');
    expect(document.querySelector('[data-testid="live-refreshing"]')).not.toBeNull();
    expect(drawn()).toEqual(['refreshStrip']);
    // Back on the button, it is drawn focused again and the strip draws nothing.
    await focusOn('backbtn');
    await frame();
    expect(drawn()).toEqual(['backbtn']);
    expect(el('refreshStrip')?.childElementCount).toBe(0);
  });
});
