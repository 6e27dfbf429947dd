/**
 * `ProfileScreen`: the signed-in account (VIP badge, e-mail, user name, end of the premium period,
 * premium days), "Payment history", the adult-content switch where the service allows adult mode
 * for the account, and "Change Password". It is the dashboard's Profile page and the route
 * "/profile". Everything it shows comes from `AppProvider.profileData`, asked again when the page
 * opens; it redraws on every notification of the provider.
 *
 * From the side bar it takes the keys on Right or select, focusing "Payment history".
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  LogicalKey,
  PageRoute,
  ScrollController,
  ScrollView,
  view,
  ViewState,
  type TvKeyEvent,
  vw,
  vh,
} from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { AppRouter } from '../../utils/app_router';
import { showOptionalDialog } from '../../utils/show_error_dialog';
import { AppColors, Themes } from '../../utils/themes';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { PaymentHistory } from '../payment_form/payment_screens';
import { _buildBackground } from '../reset_password/reset_frame';
import { AccountIcon, type AccountIconName } from '../setting/account_icons';
import { CustomSwitch, SWITCH_GREEN, SWITCH_RED } from '../setting/custom_switch';
import { ProfileLoad } from '../setting/profile_load';
import { QorvKeyboardPin } from '../setting/qorv_keyboard_pin';
import { runAdultToggle } from './adult_toggle';
import { profileLines } from './profile_lines';

export const ProfileKeys = { payment: 'payment', adult: 'lugyi', changePassword: 'changePwd' } as const;

const SCROLL_MS = 300;
const YELLOW = '#ffeb3b';

export class _ProfileScreenState extends ViewState {
  focusKey = '';
  adultFlag = false;
  scroll!: ScrollController;
  paymentNode!: FocusNode;
  changePwdNode!: FocusNode;
  adultNode!: FocusNode;
  private handOver!: PageHandOver;
  private toggling = false;
  private cancelFrame: (() => void) | null = null;
  profileLoad!: ProfileLoad;

  override initState(): void {
    this.scroll = new ScrollController();
    this.paymentNode = new FocusNode({ debugLabel: 'profile.payment' });
    this.changePwdNode = new FocusNode({ debugLabel: 'profile.changePassword' });
    this.adultNode = new FocusNode({ debugLabel: 'profile.adult' });
    this.adultFlag = this.getLugi();
    this.profileLoad = new ProfileLoad(this, () => this.paymentNode.requestFocus());
    void this.gtProfile();
    this.read(AppProvider).getAdultStatus();
    this.handOver = new PageHandOver({
      entry: 'profile',
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => this.paymentNode.requestFocus(),
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    this.profileLoad.dispose();
    this.cancelFrame?.();
    this.scroll.dispose();
    this.paymentNode.dispose();
    this.changePwdNode.dispose();
    this.adultNode.dispose();
  }

  /**
   * Asks the profile again. Opened as the route "/profile" the user asked for it, so a failure
   * also opens the error dialog; as a dashboard page the side bar may merely be passing over it,
   * and the failure is only shown in the page (with "Try again").
   */
  async gtProfile(): Promise<void> {
    await this.profileLoad.load(this.context.route?.settings.name === '/profile');
  }

  getLugi(): boolean {
    try {
      return this.read(AppProvider).getLugi();
    } catch {
      return false;
    }
  }

  /** Flips the adult flag and stores it; the in-memory preference changes at once. */
  callLugi(): void {
    const next = !this.adultFlag;
    this.setState(() => (this.adultFlag = next));
    this.read(AppProvider)
      .setLugi(next)
      .catch((e: unknown) => console.warn('[profile] adult switch not stored', e));
  }

  /** The keypad; true only for the right PIN. */
  async checkPingCode(): Promise<boolean> {
    const ok = await this.context.navigator.push(new PageRoute<boolean>({ builder: () => <QorvKeyboardPin /> }));
    return ok === true;
  }

  /**
   * The adult toggle. `fromRow`: opened by select or a tap on the row ("Yes" focused at once);
   * otherwise by flipping the switch itself (nothing focused until a key arrives).
   */
  async toggleAdult(fromRow: boolean): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    try {
      await runAdultToggle({
        isOn: () => this.adultFlag,
        flip: () => this.callLugi(),
        reloadReelGenres: () => this.read(AppProvider).getReelsTagsGenreList(),
        askAge: async () =>
          (await showOptionalDialog(this.context, 'Warning', 'Are you over 18 years old?', {
            confirmText: 'Yes',
            cancelText: 'No',
            barrierDismissible: true,
            focusConfirm: fromRow,
          })) === 'ok',
        askPin: () => this.checkPingCode(),
        afterKeypad: () => {
          this.cancelFrame?.();
          this.cancelFrame = afterFrame(() => {
            this.cancelFrame = null;
            if (this.mounted) this.paymentNode.requestFocus();
          });
        },
      });
    } finally {
      this.toggling = false;
    }
  }

  private highlight(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private scrollTo(end: 'top' | 'bottom'): void {
    void this.scroll.animateTo(end === 'top' ? 0 : this.scroll.maxScrollExtent, SCROLL_MS, Curves.easeInOut);
  }

  openPaymentHistory(): void {
    void this.context.navigator.push(new PageRoute({ builder: () => <PaymentHistory /> }));
  }

  private readonly onPaymentKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.key === LogicalKey.arrowUp) {
      this.scrollTo('top');
      return true;
    }
    if (e.key === LogicalKey.arrowDown) {
      if (e.type !== 'up') (this.read(AppProvider).isAdultModeOn ? this.adultNode : this.changePwdNode).requestFocus();
      this.scrollTo('bottom');
      return true;
    }
    return false;
  };

  /** "Change Password" listens to every key (and lets it go on). */
  private readonly onChangePwdKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    this.setState(() => (this.focusKey = ProfileKeys.changePassword));
    this.scrollTo('bottom');
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.select) {
      AppRouter.navigateTo(this.context, '/changePassword');
      return true;
    }
    if (e.key === LogicalKey.arrowLeft) this.setState(() => (this.focusKey = ''));
    return false;
  };

  private field(icon: AccountIconName, label: ReactNode, key: string): ReactNode {
    return (
      <div
        className="profile-field"
        data-profile-field={key}
        style={{ margin: `0 ${vw(20)}`, border: `1px solid ${AppColors.white}`, borderRadius: 10, padding: '14px 12px', display: 'flex', alignItems: 'center', gap: 12 }}
      >
        <AccountIcon name={icon} size={22} color={AppColors.white} />
        <span style={{ ...Themes.theme.textTheme.bodyMedium }}>{label}</span>
      </div>
    );
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    const lines = profileLines(app.profileData);
    const paymentOn = this.focusKey === ProfileKeys.payment;
    const adultOn = this.focusKey === ProfileKeys.adult;
    const pwdOn = this.focusKey === ProfileKeys.changePassword;
    const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
    const dim = 'rgba(255,255,255,0.8)';
    const pwdStyle: CSSProperties = {
      width: 200,
      height: 50,
      boxSizing: 'border-box',
      border: `1px solid ${pwdOn ? AppColors.accent : dim}`,
      borderRadius: 5,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      color: pwdOn ? AppColors.white : dim,
      transform: `scale(${pwdOn ? 1.2 : 0.9})`,
      transition: 'transform 150ms',
      cursor: 'pointer',
      outline: 'none',
      alignSelf: 'center',
    };
    return (
      <div className="profile-page" data-testid="profile-page" style={{ position: 'relative', height: '100%', minHeight: vh(100), background: AppColors.surface, overflow: 'hidden' }}>
        {_buildBackground()}
        <ScrollView controller={this.scroll} axis="vertical" style={{ position: 'absolute', inset: '16px 20px 0 20px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100% + 1px)' }}>
            <div style={{ height: 30, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              {lines.vip ? (
                <span className="profile-vip" style={{ background: AppColors.accent, color: '#000000', borderRadius: 5, padding: '4px 12px', fontWeight: 700 }}>
                  VIP
                </span>
              ) : null}
            </div>
            {gap(16)}
            {/* A line to read like the three below, not a stop: it does nothing, and Up on "Payment
                history" only scrolls, so no arrow could reach it. */}
            {this.field('person', lines.email, 'email')}
            {gap(16)}
            {this.field('userCircle', lines.name, 'name')}
            {gap(16)}
            {this.field('calendar', lines.premiumEnd, 'premiumEnd')}
            {gap(16)}
            {this.field('membership', <span style={{ color: lines.premium ? SWITCH_GREEN : SWITCH_RED }}>{lines.premiumDays}</span>, 'premiumDays')}
            {gap(16)}
            <Focus
              node={this.paymentNode}
              autofocus
              focusKey={ProfileKeys.payment}
              focused={paymentOn}
              onKey={this.onPaymentKey}
              onFocusChange={() => this.setState(() => (this.focusKey = ProfileKeys.payment))}
              onActivate={() => this.openPaymentHistory()}
              style={{ outline: 'none', margin: `0 ${vw(20)}`, border: `1px solid ${paymentOn ? AppColors.accent : 'transparent'}`, borderRadius: 12, cursor: 'pointer' }}
            >
              <div style={{ border: `1px solid ${paymentOn ? YELLOW : AppColors.white}`, borderRadius: 10, padding: '14px 12px', display: 'flex', alignItems: 'center', gap: 12 }}>
                <AccountIcon name="exchange" size={22} color={AppColors.white} />
                <span style={{ ...Themes.theme.textTheme.bodyMedium, color: AppColors.accent, textDecoration: 'underline' }}>Payment history</span>
              </div>
            </Focus>
            {app.isAdultModeOn ? (
              <>
                {gap(16)}
                <Focus
                  node={this.adultNode}
                  focusKey={ProfileKeys.adult}
                  focused={adultOn}
                  onFocusChange={(has) => has && this.highlight(ProfileKeys.adult)}
                  onActivate={() => {
                    this.highlight(ProfileKeys.adult);
                    void this.toggleAdult(true);
                  }}
                  className="profile-adult-row"
                  style={{
                    width: vw(45),
                    alignSelf: 'center',
                    boxSizing: 'border-box',
                    border: `1px solid ${adultOn ? AppColors.accent : AppColors.surface}`,
                    borderRadius: 10,
                    padding: '10px 12px',
                    display: 'flex',
                    alignItems: 'center',
                    transform: adultOn ? 'none' : 'scale(0.9)',
                    transition: 'transform 150ms',
                    outline: 'none',
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white }}>Adult</span>
                  <span style={{ flex: '1 1 auto' }} />
                  <CustomSwitch onText="On" offText="Off" onColor={SWITCH_GREEN} offColor={SWITCH_RED} value={this.adultFlag} onChanged={() => void this.toggleAdult(false)} />
                </Focus>
              </>
            ) : null}
            {gap(24)}
            <Focus
              node={this.changePwdNode}
              focusKey={ProfileKeys.changePassword}
              focused={pwdOn}
              onKey={this.onChangePwdKey}
              // The key that moved the focus here ends where it began (the row above), so the
              // highlight follows the focus as it arrives.
              onFocusChange={(has) => has && this.highlight(ProfileKeys.changePassword)}
              onClick={() => {
                this.highlight(ProfileKeys.changePassword);
                AppRouter.navigateTo(this.context, '/changePassword');
              }}
              role="button"
              style={pwdStyle}
            >
              <AccountIcon name="lock" size={16} color={pwdOn ? AppColors.white : dim} />
              <span style={{ ...Themes.theme.textTheme.titleSmall, color: 'inherit' }}>Change Password</span>
            </Focus>
            {/* Below the last row: Up on "Payment history" only scrolls, so Down from "Change
                Password" is the way to its "Try again". */}
            {this.profileLoad.notice()}
            {gap(40)}
          </div>
        </ScrollView>
        <AfterBuild run={() => this.handOver.afterBuild()} />
      </div>
    );
  }
}

export const ProfileScreen = view(_ProfileScreenState);
