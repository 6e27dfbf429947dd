/**
 * `SettingWidget`: the settings page of the dashboard's "Setting" entry and of the route
 * "/setting". Rows, top to bottom: the "Watch" switch, the default video player, the live-TV
 * player (only where live TV is offered), the keyboard choice, the signed-in devices (when the
 * profile allows it and the user did not sign in by code) and "Logout", then the footer.
 *
 * The highlighted row (`focusKey`) is drawn at full size, every other at 0.9. The rows follow
 * the focus; select (or enter: a TV's D-pad centre arrives as either) runs a row, and so does a
 * tap. From the side bar the page takes the keys only when it was opened with select.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, PageRoute, ScrollController, ScrollView, view, ViewState, vw, vh } from '../../ui';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { PrefKeys } from '../../utils/pref_keys';
import { AppColors, Themes } from '../../utils/themes';
import { showKeyboardChoiceDialog } from '../../utils/widgets/keyboard_choice_dialog';
import { showDefaultPlayerDialog, showLivePlayerDialog } from '../player_choice/choice_dialog';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { AccountIcon, type AccountIconName } from './account_icons';
import { CustomSwitch, SWITCH_GREEN, SWITCH_RED } from './custom_switch';
import { DevicesList } from './devices_list';
import { ProfileLoad } from './profile_load';
import {
  defaultPlayerNameOf,
  keyboardLabel,
  livePlayerLabel,
  livePlayerNameOf,
  SettingKeys,
  showsDevicesRow,
  videoPlayerLabel,
} from './setting_rows';

export interface SettingWidgetProps {
  /** False when the dashboard shows the page; the route "/setting" builds it standalone. */
  standalone?: boolean;
}

/** The wait before the page shows a player choice again (the setters do not notify). */
export const REBUILD_AFTER_DIALOG_MS = 300;

/** A preference read that never breaks the page: a stored value of the wrong kind reads as `fallback`. */
function safeRead<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    console.warn('[settings] preference not readable', e);
    return fallback;
  }
}

export class _SettingWidgetState extends ViewState<SettingWidgetProps> {
  watchFlag = false;
  focusKey = '';
  systemKeyboard = true;
  codeLogin = false;
  watchNode!: FocusNode;
  readonly prefs = SharedPreferencesUtil.instance;
  showLive = false;
  scroll!: ScrollController;
  private handOver!: PageHandOver;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private signingOut = false;
  profileLoad!: ProfileLoad;

  override initState(): void {
    const app = this.read(AppProvider);
    this.watchNode = new FocusNode({ debugLabel: 'setting.watch' });
    this.scroll = new ScrollController();
    this.showLive = safeRead(() => app.getShowLiveTv(), false);
    this.watchFlag = this.getKyiMal();
    this.refreshK();
    this.profileLoad = new ProfileLoad(this, () => this.watchNode.requestFocus());
    // Built as a dashboard page whenever the side bar passes over it: only the route asks loudly.
    void this.profileLoad.load(this.props.standalone === true);
    this.codeLogin = !safeRead(() => app.getLoginAsNormal(), true);
    this.handOver = new PageHandOver({
      entry: 'select',
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => this.watchNode.requestFocus(),
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.profileLoad.dispose();
    this.watchNode.dispose();
    this.scroll.dispose();
  }

  private async sessionId(): Promise<string> {
    try {
      return (await this.read(ManualGenIdTolvaren).getSessionIdAsync()) ?? '';
    } catch {
      return '';
    }
  }

  /** The "Watch" switch: on when never set. */
  getKyiMal(): boolean {
    const v = this.prefs.getValue(PrefKeys.kyiMal.key);
    return typeof v === 'boolean' ? v : true;
  }

  callKyiMal(): void {
    const next = !this.watchFlag;
    this.setState(() => (this.watchFlag = next));
    this.prefs.setValue(PrefKeys.kyiMal.key, next).catch((e: unknown) => console.warn('[settings] "Watch" not stored', e));
  }

  refreshK(): void {
    this.systemKeyboard = safeRead(() => this.read(AppProvider).getUsedSystemKeyboard(), true);
  }

  private highlight(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  /** Rebuilds once the wait is over, while the page is still there. */
  private rebuildLater(): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        if (this.mounted) this.setState();
        resolve();
      }, REBUILD_AFTER_DIALOG_MS);
      this.timers.add(t);
    });
  }

  async chooseDefaultPlayer(): Promise<void> {
    const app = this.read(AppProvider);
    const key = await showDefaultPlayerDialog(this.context);
    if (key !== undefined) await app.setDefaultPlayer(defaultPlayerNameOf(key)).catch((e: unknown) => console.warn('[settings] player not stored', e));
    await this.rebuildLater();
  }

  async chooseLivePlayer(): Promise<void> {
    const app = this.read(AppProvider);
    const key = await showLivePlayerDialog(this.context);
    if (key !== undefined) await app.setLivePlayer(livePlayerNameOf(key)).catch((e: unknown) => console.warn('[settings] live player not stored', e));
    await this.rebuildLater();
  }

  async chooseKeyboard(): Promise<void> {
    await showKeyboardChoiceDialog(this.context, this.read(AppProvider));
    if (!this.mounted) return;
    this.refreshK();
    this.setState(() => (this.focusKey = SettingKeys.keyboard));
  }

  openDevices(): void {
    void this.context.navigator.push(new PageRoute({ builder: () => <DevicesList /> }));
  }

  /** The side bar owns the keys again, then the sign-out (dialog, request, road to sign-in). */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const app = this.read(AppProvider);
    app.updateFocus(FocusSelectType.SLIDER, { index: 0 });
    app.updateFocusEnter(FocusSelectType.SLIDER, { index: 0 });
    const id = await this.sessionId();
    try {
      await app.logout(this.context, id);
    } finally {
      this.signingOut = false;
    }
  }

  private rowStyle(key: string): CSSProperties {
    return {
      width: vw(80),
      minHeight: 50,
      borderRadius: 5,
      background: AppColors.surface,
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      transform: this.focusKey === key ? 'none' : 'scale(0.9)',
      transition: 'transform 150ms',
      cursor: 'pointer',
      outline: 'none',
    };
  }

  private rowContent(icon: AccountIconName | null, label: string, trailing?: ReactNode): ReactNode {
    return (
      <>
        <span style={{ width: 16, flex: 'none' }} />
        {icon ? (
          <>
            <AccountIcon name={icon} size={16} color={AppColors.white} />
            <span style={{ width: 16, flex: 'none' }} />
          </>
        ) : null}
        <span className="setting-row-label" style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, whiteSpace: 'pre' }}>
          {label}
        </span>
        <span style={{ flex: '1 1 auto' }} />
        {trailing}
        <span style={{ width: 8, flex: 'none' }} />
      </>
    );
  }

  /** Rows 2 to 6: highlighted while focused; select, enter or a tap runs `action`. */
  private row(key: string, icon: AccountIconName, label: string, action: () => void): ReactNode {
    return (
      <Focus
        focusKey={key}
        focused={this.focusKey === key}
        onFocusChange={(has) => has && this.highlight(key)}
        onActivate={() => {
          this.highlight(key);
          action();
        }}
        className="setting-row"
        style={this.rowStyle(key)}
      >
        {this.rowContent(icon, label)}
      </Focus>
    );
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    const defaultPlayer = safeRead(() => app.getDefaultPlayer(), '');
    const livePlayer = safeRead(() => app.getDefaultLivePlayer(), 'HDR Player');
    const devices = showsDevicesRow(app.profileData, this.codeLogin);
    const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
    const footerText: CSSProperties = { ...Themes.theme.textTheme.titleSmall, color: AppColors.white, textAlign: 'center' };
    return (
      <div className="setting-page" data-testid="setting-page" style={{ background: AppColors.grey, height: '100%', minHeight: this.props.standalone ? vh(100) : undefined, boxSizing: 'border-box' }}>
        <ScrollView controller={this.scroll} axis="vertical" revealFocusMs={200} style={{ height: this.props.standalone ? vh(100) : '100%' }}>
          <div style={{ paddingLeft: 20, display: 'flex', flexDirection: 'column' }}>
            {this.profileLoad.notice()}
            {gap(20)}
            <Focus
              node={this.watchNode}
              autofocus
              focusKey={SettingKeys.watch}
              focused={this.focusKey === SettingKeys.watch}
              onFocusChange={() => this.highlight(SettingKeys.watch)}
              onActivate={() => {
                this.highlight(SettingKeys.watch);
                this.callKyiMal();
              }}
              className="setting-row"
              style={this.rowStyle(SettingKeys.watch)}
            >
              {this.rowContent(
                null,
                'Watch',
                <CustomSwitch onText="On" offText="Off" onColor={SWITCH_GREEN} offColor={SWITCH_RED} value={this.watchFlag} onChanged={() => this.callKyiMal()} />,
              )}
            </Focus>
            {gap(20)}
            {this.row(SettingKeys.videoPlayer, 'video', videoPlayerLabel(defaultPlayer), () => void this.chooseDefaultPlayer())}
            {this.showLive ? (
              <>
                {gap(20)}
                {this.row(SettingKeys.livePlayer, 'tv', livePlayerLabel(livePlayer), () => void this.chooseLivePlayer())}
              </>
            ) : null}
            {gap(20)}
            {this.row(SettingKeys.keyboard, 'keyboard', keyboardLabel(this.systemKeyboard), () => void this.chooseKeyboard())}
            {gap(10)}
            {devices ? this.row(SettingKeys.devices, 'devices', 'Login Devices', () => this.openDevices()) : null}
            {gap(20)}
            {this.row(SettingKeys.logout, 'logout', 'Logout', () => void this.signOut())}
            {gap(20)}
            <div style={{ height: 1, background: AppColors.surface, marginRight: 20 }} />
            {/* The footer is one stop, drawn focused like a row, so Down from "Logout" always lands
                on something the user sees; while it holds the focus no row is enlarged. */}
            <Focus
              focusKey={SettingKeys.footerEnd}
              focused={this.focusKey === SettingKeys.footerEnd}
              onFocusChange={(has) => this.highlight(has ? SettingKeys.footerEnd : this.focusKey === SettingKeys.footerEnd ? '' : this.focusKey)}
              className="setting-footer"
              style={{
                outline: 'none',
                padding: '16px 0',
                marginTop: 8,
                marginRight: 20,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                borderRadius: 5,
                border: `2px solid ${this.focusKey === SettingKeys.footerEnd ? AppColors.accent : 'transparent'}`,
              }}
            >
              <div style={footerText}>Tolvaren for TV</div>
              {gap(16)}
              <div style={footerText}>App version (1.1.3)</div>
              {gap(20)}
              <div style={footerText}>© Tolvaren. Streaming for your TV.</div>
              <div style={footerText}>All right reserved</div>
            </Focus>
          </div>
        </ScrollView>
        <AfterBuild run={() => this.handOver.afterBuild()} />
      </div>
    );
  }
}

export const SettingWidget = view(_SettingWidgetState);
