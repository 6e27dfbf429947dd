import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, run, type MountedApp } from '../../routes/testing/mount_app';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { olderPremiumLine } from './home';

let app: MountedApp | null = null;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('the older home page', () => {
  it.each([
    [12, 'Premium - 12 Days', true],
    [0, 'Premium - 0 Day', false],
    [null, 'Premium - 0 Day', false],
    [undefined, 'Premium - 0 Day', false],
  ])('premium_life %s reads "%s"', (days, text, positive) => {
    expect(olderPremiumLine('Premium', days)).toEqual({ text, positive });
  });

  it('"/home" shows "Premium" for e-mail sign-in, and leaving it gives the keys to the side bar with row 0', async () => {
    app = await mountApp();
    const a = app;
    const provider = () => (a.nav as unknown as { context: { read(t: typeof AppProvider): AppProvider } }).context.read(AppProvider);
    await run(() => void a.nav.pushNamed('/home'));
    expect(a.container.querySelector('[data-testid="older-home"] [data-testid="home-premium"]')?.textContent).toBe('Premium - 0 Day');
    const p = provider();
    p.updateFocus(FocusSelectType.IDLE, { index: 5 });
    p.updateFocusEnter(FocusSelectType.ONLYENTER);
    await run(() => a.nav.pop());
    expect([p.focusSelectType, p.focusEnterType, p.focusIndex]).toEqual([FocusSelectType.SLIDER, FocusSelectType.SLIDER, 0]);
  });
});
