/**
 * `ChooseLoginScreen`, route "/chooseLogin": the choice between signing in with an access code
 * and with e-mail and password, shown instead of "/login" while code sign-in is offered. Two cards
 * push the two sign-in screens on top of this one; the footer opens the contact web address.
 * It sends no request.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, view } from '../../ui';
import { openUrl } from '../../platform';
import { AppRouter } from '../../utils/app_router';
import { argb, Themes } from '../../utils/themes';
import { LogoImage } from '../splash/logo_image';
import { ACCENT, controlKeys, Gap, SignInFormState, SignInPage, WHITE, WHITE_50, WHITE_80 } from './signin_form';

const text = Themes.theme.textTheme;

/**
 * The drawing is inline SVG and hidden from assistive technology, so the label under it is what
 * names the card. Its 70 by 70 size matches the other card's picture, which keeps the two labels
 * level.
 */
function CodeCardPicture() {
  return (
    <svg width="70" height="70" viewBox="0 0 70 70" aria-hidden="true" data-picture="free_login">
      <rect x="6" y="12" width="58" height="38" rx="5" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M25 58h20M35 50v8" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      <text x="35" y="37" textAnchor="middle" fontSize="14" fontWeight="700" fill="#fff" fontFamily="sans-serif">123</text>
    </svg>
  );
}

function PremiumCardPicture() {
  return (
    <svg width="70" height="70" viewBox="0 0 70 70" aria-hidden="true" data-picture="normal_login">
      <path d="M12 50l-4-28 14 10 13-18 13 18 14-10-4 28z" fill="none" stroke="#fff" strokeWidth="3" strokeLinejoin="round" />
      <path d="M12 58h46" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The scale is a CSS transform, so it changes the drawn size and not the layout box. A 200 by 150
 * card is drawn at 220 by 165 when focused and 180 by 135 when idle. With one card of each kind,
 * the focused one reaches 10 px into the 36 px gap while the idle one draws back 10 px, so the
 * visible gap stays 36 and nothing shifts.
 */
function cardStyle(focused: boolean): CSSProperties {
  return {
    width: 200,
    height: 150,
    boxSizing: 'border-box',
    padding: '12px 16px',
    borderRadius: 25,
    background: `linear-gradient(to bottom right, ${argb(0x200a1931)}, ${argb(0x20185adb)})`,
    border: `1px solid ${focused ? ACCENT : WHITE_50}`,
    transform: `scale(${focused ? 1.1 : 0.9})`,
    transition: 'transform 150ms ease',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
    cursor: 'pointer',
  };
}

/**
 * The focus nodes are the only record of which card is highlighted: no field repeats it. A focus
 * change therefore shows up only after a redraw, which both cards ask for through `onFocusChange`.
 */
export class _ChooseLoginScreenState extends SignInFormState {
  _btnFocus!: FocusNode;
  readonly _premiumFocus = new FocusNode({ debugLabel: 'chooseLogin.premium' });
  codeLoginName = '';
  contactWebName = '';

  override initState(): void {
    this._btnFocus = new FocusNode({ debugLabel: 'chooseLogin.code' });
    // A getter that throws leaves an empty label, and the card still opens its screen. The web
    // name below has its own try, so a failure of one read does not blank the other.
    try {
      this.codeLoginName = this.app.getCodeLoginName();
    } catch {
      this.codeLoginName = '';
    }
    try {
      this.contactWebName = this.app.getContactWebName();
    } catch {
      this.contactWebName = '';
    }
    this.startCheckPwd();
  }

  /**
   * Both nodes are made with a plain `new` and released by hand here. A node added to this class
   * needs its own line in this method.
   */
  override dispose(): void {
    this._btnFocus.dispose();
    this._premiumFocus.dispose();
    super.dispose();
  }

  /**
   * No password is read here, whatever the name says. The method waits for a frame so that the
   * code card has been built with its node, then focuses that card; the redraw lets `build` read
   * `hasFocus` again.
   */
  startCheckPwd(): void {
    this.afterNextFrame(() => {
      this._btnFocus.requestFocus();
      this.redraw();
    });
  }

  /**
   * The card's key handler and its click share this one function, so both ways in open the same
   * route.
   */
  private readonly openCode = (): void => AppRouter.navigateTo(this.context, '/codeLogin');
  private readonly openLogin = (): void => AppRouter.navigateTo(this.context, '/login');
  private readonly openContact = (): void => {
    // The platform refuses anything but a web address; the screen stays as it was either way.
    void openUrl(this.contactWebName + '/', { mode: 'externalApplication' });
  };

  /**
   * `this.openCode` is read while the instance is being constructed, and class fields are
   * initialised in order. The three `open…` fields must stay above these maps, or `activate` would
   * receive undefined.
   */
  private readonly codeKeys = controlKeys(this.redraw, { activate: this.openCode });
  private readonly premiumKeys = controlKeys(this.redraw, { activate: this.openLogin });

  build(): ReactNode {
    const codeFocused = this._btnFocus.hasFocus;
    const premiumFocused = this._premiumFocus.hasFocus;
    return (
      <SignInPage screen="ChooseLoginScreen" routeName={this.context.route?.settings.name}>
        <div style={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Gap h={8} />
          <LogoImage src={this.appLogo()} size={70} radius={10} />
          <Gap h={16} />
          <div style={{ ...text.titleSmall, color: WHITE, textAlign: 'center' }}>Tolvaren for TV</div>
          <Gap h={60} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: 36 }}>
            <Focus node={this._btnFocus} focusKey="codeLoginCard" focused={codeFocused} onKey={this.codeKeys} onClick={this.openCode} onFocusChange={this.redraw} role="button" style={cardStyle(codeFocused)}>
              <CodeCardPicture />
              <div style={{ ...text.titleSmall, color: WHITE, marginBottom: 8 }}>{this.codeLoginName}</div>
            </Focus>
            <Focus node={this._premiumFocus} focusKey="premiumLoginCard" focused={premiumFocused} onKey={this.premiumKeys} onClick={this.openLogin} onFocusChange={this.redraw} role="button" style={cardStyle(premiumFocused)}>
              <PremiumCardPicture />
              <div style={{ ...text.titleSmall, color: WHITE_80, marginBottom: 8 }}>Premium Login</div>
            </Focus>
          </div>
          <div style={{ flex: '1 1 auto' }} />
          <div className="choose-login-footer" onClick={this.openContact} style={{ ...text.titleSmall, color: WHITE_80, textAlign: 'center', margin: '0 20px', cursor: 'pointer' }}>
            {this.contactWebName}/
          </div>
        </div>
      </SignInPage>
    );
  }
}

export const ChooseLoginScreen = view(_ChooseLoginScreenState);
