/**
 * `DevicesList`: the devices signed in to the account, one card each, from the profile that
 * `AppProvider` holds (the page never asks for them itself and redraws when the profile is
 * reloaded). Select on a card (or a tap on its "Logout this device") asks for confirmation; only
 * "OK" signs the device out, then the profile and with it the list reload.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, primaryFocus, ScrollView, view, ViewState, vw, vh } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { showErrorDialog, showOptionalDialog } from '../../utils/show_error_dialog';
import { DatChangeString } from '../../utils/text_helpers';
import { AppColors, argb, Themes } from '../../utils/themes';
import { _buildBackground } from '../reset_password/reset_frame';
import type { DeviceLoginList } from '../../model/account/profile_data';
import { AfterBuild } from '../dashboard/after_build';
import { CircleBackButton } from './circle_back_button';
import { AccountIcon, type AccountIconName } from './account_icons';

/** The title line of a device: each ","-part with blanks for "_" and a capital first letter. */
export function formatText(os: string): string {
  return os
    .split(',')
    .map((part) => part.replace(/_/g, ' '))
    .map((part) => (part === '' ? part : part[0].toUpperCase() + part.slice(1)))
    .join(', ');
}

/** The device's icon by its operating system; anything unknown is a desktop computer. */
export function getIcon(os: string): AccountIconName {
  switch (os) {
    case 'android_tv':
      return 'tv';
    case 'android':
      return 'androidPhone';
    case 'ios':
      return 'iphone';
    case 'mac':
      return 'laptop';
    default:
      return 'desktop';
  }
}

/** The last sign-in as "dd-MMM-yyyy"; a text that is no date shows as it came, none as nothing. */
export function lastLoginText(raw: string | null): string {
  if (raw === null) return '';
  try {
    return DatChangeString.getDDMMYY(raw);
  } catch {
    return raw;
  }
}

export const DEVICE_REMOVAL_FAILED_TEXT = 'The device could not be signed out. Please try again.';

/** The app's words first, then the service's own reason when it gave one. */
export function deviceRemovalFailedText(serviceMessage: string | null): string {
  return serviceMessage ? `${DEVICE_REMOVAL_FAILED_TEXT}\n${serviceMessage}` : DEVICE_REMOVAL_FAILED_TEXT;
}

export const BACK_KEY = 'backbtn';
const DARK_TEXT = argb(0xff1f2022);

export class _DevicesListState extends ViewState {
  focusKey = '';
  backNode!: FocusNode;
  private cardNodes: FocusNode[] = [];
  /** The card position to keep the focus on once a sign-out has reloaded the list. */
  private refocusAt: { index: number; length: number } | null = null;

  /** A removal is on its way: a second OK must not send a second DELETE. */
  removing = false;

  override initState(): void {
    this.backNode = new FocusNode({ debugLabel: 'devices.back' });
    // Something is drawn focused on arrival: the first card, or the back button when there is none.
    const devices = this.read(AppProvider).profileData?.devicesList ?? [];
    (devices.length > 0 ? this.cardNode(0) : this.backNode).requestFocus();
  }

  override dispose(): void {
    this.backNode.dispose();
    for (const n of this.cardNodes) n.dispose();
  }

  private cardNode(i: number): FocusNode {
    while (this.cardNodes.length <= i) this.cardNodes.push(new FocusNode({ debugLabel: `devices.card${this.cardNodes.length}` }));
    return this.cardNodes[i];
  }

  private highlight(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private close(): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route);
  }

  /**
   * Asks, then signs the device out under the loading dialog; Cancel, back in the dialog, or a
   * device without an id does nothing. One removal at a time; a failure says so.
   */
  async askSignOut(device: DeviceLoginList, index: number, count: number): Promise<void> {
    if (device.id === null || this.removing) return;
    this.removing = true;
    try {
      const answer = await showOptionalDialog(this.context, 'Logout device', 'Logout ပြုလုပ်ရန်သေချာပါသလား', { confirmText: 'OK', cancelText: 'Cancel' });
      if (answer !== 'ok' || !this.mounted) return;
      let sessionId: string;
      try {
        sessionId = (await this.read(ManualGenIdTolvaren).getSessionIdAsync()) ?? '';
      } catch {
        sessionId = '';
      }
      if (!this.mounted) return;
      this.refocusAt = { index, length: count };
      const app = this.read(AppProvider);
      const loading = app.showLoadingDialog(this.context);
      let removal;
      try {
        removal = await app.deleteDevice(this.context, String(device.id), sessionId);
      } finally {
        loading.close();
      }
      if (removal.outcome === 'failed' && this.mounted) {
        this.refocusAt = null;
        void showErrorDialog(this.context, 'Logout device', deviceRemovalFailedText(removal.message));
      }
    } finally {
      this.removing = false;
    }
  }

  /** After a device went: the focus stays at its place in the list, or on the back button. */
  private readonly afterBuild = (): void => {
    const pending = this.refocusAt;
    const devices = this.read(AppProvider).profileData?.devicesList ?? [];
    if (!pending || devices.length === pending.length) return;
    this.refocusAt = null;
    if (!this.context.route?.isCurrent) return;
    const focusedHere = this.cardNodes.some((n) => n === primaryFocus()) || this.backNode.hasPrimaryFocus;
    if (devices.length === 0) {
      this.backNode.requestFocus();
      return;
    }
    const at = Math.min(pending.index, devices.length - 1);
    if (!focusedHere || at !== pending.index) this.cardNode(at).requestFocus();
    this.setState(() => (this.focusKey = devices[at].device_id ?? ''));
  };

  private backButton(): ReactNode {
    return <CircleBackButton node={this.backNode} focusKey={BACK_KEY} on={this.focusKey === BACK_KEY} onFocused={() => this.highlight(BACK_KEY)} onActivate={() => this.close()} />;
  }

  private card(d: DeviceLoginList, i: number, count: number): ReactNode {
    const deviceKey = d.device_id ?? '';
    const on = this.focusKey === deviceKey;
    const os = d.device_os ?? '';
    const line: CSSProperties = { ...Themes.theme.textTheme.bodyMedium, marginTop: 8, color: DARK_TEXT, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    const canSignOut = d.id !== null;
    return (
      <Focus
        key={i}
        node={this.cardNode(i)}
        focusKey={`device:${deviceKey}`}
        focused={on}
        onFocusChange={(has) => has && this.highlight(deviceKey)}
        onActivate={() => void this.askSignOut(d, i, count)}
        className="device-card"
        style={{ margin: 5, outline: 'none' }}
      >
        <div
          data-device-record={d.id ?? ''}
          style={{
            background: AppColors.white,
            borderRadius: 10,
            padding: '8px 16px 0',
            boxShadow: on ? `0 0 4px 3px ${AppColors.accent}` : 'none',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AccountIcon name={getIcon(os)} size={40} color="#000000" />
            <div style={{ width: 12, flex: 'none' }} />
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
              <div className="device-title" style={{ ...Themes.theme.textTheme.titleSmall, color: '#000000', minHeight: 18 }}>
                {formatText(os)}
              </div>
              <div className="device-name" style={line}>
                {d.device_name ?? ''}
              </div>
              <div className="device-id" style={line}>
                {d.device_id ?? ''}
              </div>
              <div style={{ ...line, display: 'flex', alignItems: 'center' }}>
                <span>Last login :</span>
                <span style={{ width: 8 }} />
                <AccountIcon name="calendar" size={20} color={argb(0xff808284)} />
                <span style={{ width: 2 }} />
                <span className="device-last-login">{lastLoginText(d.last_login)}</span>
              </div>
            </div>
          </div>
          <div style={{ height: 16 }} />
          <div style={{ height: 1, background: '#e0e0e0' }} />
          <div
            role="button"
            aria-disabled={!canSignOut}
            onClick={(e) => {
              e.stopPropagation();
              void this.askSignOut(d, i, count);
            }}
            style={{ display: 'flex', alignItems: 'center', padding: '10px 0', cursor: canSignOut ? 'pointer' : 'default', opacity: canSignOut ? 1 : 0.4 }}
          >
            <AccountIcon name="power" size={18} color="#f44336" />
            <span style={{ width: 8 }} />
            <span style={{ color: '#f44336', fontSize: 14 }}>Logout this device</span>
          </div>
        </div>
      </Focus>
    );
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    const devices = app.profileData?.devicesList ?? [];
    return (
      <div className="devices-list" data-testid="devices-list" data-device-count={devices.length} style={{ position: 'relative', minHeight: vh(100), height: vh(100), background: AppColors.surface, overflow: 'hidden' }}>
        {_buildBackground()}
        <div style={{ position: 'relative', padding: '5px 20px 0', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            {this.backButton()}
            <div style={{ flex: '1 1 auto' }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ width: 120, height: 120, borderRadius: 5, background: AppColors.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AccountIcon name="devices" size={80} color={AppColors.white} />
              </div>
              <div style={{ height: 8 }} />
              <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>Login Devices</div>
            </div>
            <div style={{ flex: '1 1 auto' }} />
          </div>
          <div style={{ height: 16, flex: 'none' }} />
          <ScrollView axis="vertical" revealFocusMs={200} style={{ width: vw(80), alignSelf: 'center', flex: '1 1 auto', minHeight: 0, marginBottom: 50 }}>
            {devices.map((d, i) => this.card(d, i, devices.length))}
          </ScrollView>
          <div style={{ height: 8, flex: 'none' }} />
        </div>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }
}

export const DevicesList = view(_DevicesListState);
