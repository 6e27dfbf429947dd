import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvApp, gNavigatorKey } from '../ui';
import { mount, press, type Mounted } from '../ui/test_support';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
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

  it('closes on back without signing out or navigating', async () => {
    await answer401();
    await act(async () => {
      press('Escape');
      await flush();
    });
    expect(m!.container.querySelector('[role="alertdialog"]')).toBeNull();
    expect(prefs.getValue('token')).toBe('tok');
    expect(gNavigatorKey.currentState!.routes).toHaveLength(1);
  });
});
