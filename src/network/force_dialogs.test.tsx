/*
 * Runs a 401 reply from the fake transport through `NetworkCallController` into the mounted
 * `TvApp`, then checks the rendered dialog, the stored token and the route list. Keys are pressed
 * as a user would press them, so focus and closing are exercised along with the API client. The
 * session dialog is remembered at module level, outside the mounted tree, so each test closes its
 * dialog with Enter or Escape; one left open would suppress the dialog of the next test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvApp, gNavigatorKey } from '../ui';
import { mount, press, type Mounted } from '../ui/test_support';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { showErrorDialog } from '../utils/show_error_dialog';
import { setCurrentBaseUrl } from './api_domains';
import { NetworkCallController } from './network_call_controller';
import { flush, installFakeTransport, type FakeTransport } from './testing/fake_transport';

// The session dialogs in the real ui layer: shown over the screens, driven by the remote's keys.

const prefs = SharedPreferencesUtil.instance;
let net: FakeTransport;
let m: Mounted | null = null;

beforeEach(async () => {
  net = installFakeTransport(() => ({ status: 401 }));
  setCurrentBaseUrl('https://api.test');
  await prefs.clear();
  // Must follow `clear()`, which would wipe the token. Clearing also leaves "uCodeLogin" absent,
  // so "OK" leads to '/login' rather than '/chooseLogin'.
  await prefs.setValue('token', 'tok');
  m = mount(
    <TvApp
      navigatorKey={gNavigatorKey}
      historyMirroring={false}
      home={() => <div>home</div>}
      routes={{ '/login': () => <div>login screen</div>, '/chooseLogin': () => <div>choose</div> }}
    />,
  );
});
afterEach(() => {
  m?.unmount();
  m = null;
  net.restore();
});

async function answer401(): Promise<void> {
  await act(async () => {
    // The callbacks can stay empty because `ApiService` runs neither of them once a 401 dialog
    // takes over.
    new NetworkCallController().profile({ query: { s_key: 'k' }, onSuccess: () => {}, onFailure: () => {} });
    await flush();
  });
}

describe('401 dialog', () => {
  it('shows over the screen with "OK" focused; select removes the token and leaves only the sign-in screen', async () => {
    await answer401();
    const dialog = m!.container.querySelector('[role="alertdialog"]')!;
    expect(dialog.textContent).toContain('Invalid Credential');
    expect(dialog.textContent).toContain('Please logout and login again!');
    expect(dialog.querySelector('[data-focus-key="ok"]')!.getAttribute('data-focused')).toBe('true');

    await act(async () => {
      press('Enter');
      await flush();
    });
    expect(prefs.getValue('token')).toBeUndefined();
    expect(gNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/login']);
    expect(m!.container.textContent).toContain('login screen');
  });

  it('shows once for a dozen requests answered 401, and keeps the failed operation\'s own dialog away while it shows', async () => {
    // The first answer opens the dialog; the other eleven find it on screen and end without adding
    // one.
    for (let i = 0; i < 12; i++) await answer401();
    expect(m!.container.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    let notice: Promise<unknown> = Promise.resolve();
    await act(async () => {
      notice = showErrorDialog(gNavigatorKey.currentContext!, 'Notice', 'This link cannot be played');
      await flush();
    });
    // Settles while the session dialog is still up, so a caller awaiting its own error dialog is
    // not held back.
    expect(await notice).toBeUndefined();
    expect(m!.container.textContent).not.toContain('This link cannot be played');

    // Back closes the one dialog; nothing is left behind it.
    await act(async () => {
      press('Escape');
      await flush();
    });
    expect(m!.container.querySelector('[role="alertdialog"]')).toBeNull();
    expect(gNavigatorKey.currentState!.routes).toHaveLength(1);
  });

  it('closes on back without signing out or navigating', async () => {
    await answer401();
    await act(async () => {
      press('Escape');
      await flush();
    });
    expect(m!.container.querySelector('[role="alertdialog"]')).toBeNull();
    // Escape bypasses the "OK" handler, the only step here that removes the token.
    expect(prefs.getValue('token')).toBe('tok');
    expect(gNavigatorKey.currentState!.routes).toHaveLength(1);
  });
});
