import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, ScrollView, view, type TvKeyEvent, vw } from '../../ui';
import { Themes } from '../../utils/themes';
import { ACCENT, Gap, WHITE, WHITE_50, WHITE_80, wrapperKeys } from '../auth/signin_form';
import { newPasswordChecks, validateForm, type FormErrors, type NewPasswordField } from './password_form';
import { PasswordFormState } from './password_form_state';
import { MailPicture, ResetHeaderRow } from './reset_frame';

export interface UpdatePasswordProps {
  /** The token of the code check that authorises the new password. */
  verifyToken: string;
}

export type UpdatePasswordField = NewPasswordField;

/** The form's checks: the messages of the failing fields. */
export function validateUpdatePassword(password: string, reEntered: string): FormErrors<UpdatePasswordField> {
  return validateForm(newPasswordChecks(password, reEntered));
}

const text = Themes.theme.textTheme;

/**
 * The last step of the password reset: the new password, twice. The token of the code check
 * arrives as a prop (never in a route name or the history). The passwords are sent trimmed, as
 * the sign-in screen trims what it sends: a password set with a blank at either end could never
 * be used to sign in otherwise. The re-entered password must still match exactly, blanks and all.
 *
 * Unlike the other two password screens it keeps the keyboard flag: with the on-screen keyboard
 * the fields are framed and can be changed only through the sheet. Its two fields' hide flags
 * always flip together, so the form's one `obscure` flag stands for both.
 */
export class _UpdatePasswordState extends PasswordFormState<UpdatePasswordProps> {
  /** The key wrapper of the Password field. */
  readonly _rawKeyEmailFc = this.own(new FocusNode({ debugLabel: 'update.password' }));
  /** The key wrapper of the Re-enter Password field. */
  readonly _rawKeyPasswordFc = this.own(new FocusNode({ debugLabel: 'update.reEnter' }));
  readonly _btnFocus = this.own(new FocusNode({ debugLabel: 'update.login' }));
  readonly _backFocus = this.own(new FocusNode({ debugLabel: 'update.back' }));
  /** The remote-control container of the Update Password button. */
  readonly _submitFocus = this.own(new FocusNode({ debugLabel: 'update.submit' }));
  // `focusKey`: "submitBtn" while Update Password is marked as focused (and holds the focus);
  // "_backunder" after a key on " Login ".

  override initState(): void {
    this.createPasswordNodes('update', {
      passwordWrapper: () => this._rawKeyEmailFc,
      reEnterWrapper: () => this._rawKeyPasswordFc,
      passwordDone: () => this._reEnterFocus.requestFocus(),
      reEnterDone: () => this._showReEnterPwdFocus.requestFocus(),
    });
    // Update Password stays marked only while it holds the focus: once the remote moves on, one
    // control is drawn focused, not two.
    this.unmarkOnLeave(this._submitFocus, 'submitBtn');
    void this.startCheckKeyboard();
    this._rawKeyEmailFc.requestFocus();
  }

  /** 300 ms after start, reads the keyboard choice; until then the fields behave as with the system keyboard. */
  startCheckKeyboard(): Promise<void> {
    return new Promise((resolve) =>
      this.later(300, () => {
        this.readKeyboardChoice();
        this.redraw();
        resolve();
      }),
    );
  }

  /** Validates the form and hands the token and both passwords, trimmed, to the reset. */
  submit(): void {
    const password = this.passwordController.text;
    const reEntered = this.reEnteredController.text;
    if (!this.showChecks(validateUpdatePassword(password, reEntered))) return;
    void this.app.resetPasswrod(this.props.verifyToken, password.trim(), reEntered.trim(), this.context);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  // ---- keys and taps -------------------------------------------------------------------------

  private readonly passwordKeys = wrapperKeys({
    activate: () => this.activateField(this._passwordFocusNode, this.passwordController),
    moves: { down: () => this._rawKeyPasswordFc.requestFocus() },
  });

  private readonly reEnterKeys = wrapperKeys({
    // The page scrolls with either keyboard; the field takes the focus without waiting for it.
    activate: () => {
      const system = this.usesSystemKeyboard();
      const scrolled = this.scrollTo(150);
      if (system) this._reEnterFocus.requestFocus();
      else void scrolled.then(() => this.openKeyboard(this.reEnteredController));
    },
    moves: {
      down: () => this._showReEnterPwdFocus.requestFocus(),
      up: () => {
        void this.scrollTo(0);
        this._rawKeyEmailFc.requestFocus();
      },
    },
  });

  private readonly tapPassword = (): void => {
    if (this.systemKeyboard) this._passwordFocusNode.requestFocus();
    else this.openKeyboard(this.passwordController);
  };

  private readonly tapReEnter = (): void => {
    void this.scrollTo(100).then(() => {
      if (!this.mounted) return;
      if (this.usesSystemKeyboard()) this._reEnterFocus.requestFocus();
      else this.openKeyboard(this.reEnteredController);
    });
  };

  private readonly loginKeys = (_n: FocusNode, e: TvKeyEvent): boolean => {
    this.setState(() => (this.focusKey = '_backunder'));
    if (e.type !== 'up' && e.key === LogicalKey.select) this.close();
    return false;
  };

  // ---- view ----------------------------------------------------------------------------------

  build(): ReactNode {
    const loginFocused = this._btnFocus.hasFocus;
    // The framed form: editable only with the system keyboard, which also draws no frame.
    const framedField = (wrapper: FocusNode) => ({
      wrapper,
      outlineFocused: this.systemKeyboard && wrapper.hasFocus,
      editable: this.systemKeyboard,
      framed: !this.systemKeyboard,
      style: { width: '100%', padding: 5 },
    });
    return (
      <div className="update-password signin-page" data-screen="UpdatePassword" style={{ padding: 0 }}>
        <ScrollView controller={this.scroll} className="signin-scroll">
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ResetHeaderRow node={this._backFocus} onClose={() => this.close()} onAnyKey={this.redraw} />
            <Gap h={20} />
            <MailPicture />
            <Gap h={26} />
            <div style={{ alignSelf: 'stretch', margin: `0 ${vw(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {this.passwordField({ ...framedField(this._rawKeyEmailFc), onKey: this.passwordKeys, onTap: this.tapPassword, autofocus: true })}
              <Gap h={36} />
              {this.reEnteredField({ ...framedField(this._rawKeyPasswordFc), onKey: this.reEnterKeys, onTap: this.tapReEnter })}
              <Gap h={16} />
              {this.showPasswordRow({ accent: this._showReEnterPwdFocus.hasFocus })}
              <Gap h={20} />
              {this.submitButton({
                node: this._submitFocus,
                focusKey: 'submitBtn',
                label: 'Update Password',
                marked: this.focusKey === 'submitBtn',
                onSubmit: () => this.submit(),
                onMark: this.mark('submitBtn'),
                scale: { marked: 1.0, idle: 0.9 },
                style: { background: 'transparent' },
              })}
              <Gap h={20} />
              <Focus
                node={this._btnFocus}
                focusKey="login"
                focused={loginFocused}
                onKey={this.loginKeys}
                onClick={() => this.close()}
                onFocusChange={this.redraw}
                role="button"
                style={{
                  ...text.titleSmall,
                  color: loginFocused ? WHITE : WHITE_80,
                  border: `2px solid ${loginFocused ? ACCENT : WHITE_50}`,
                  borderRadius: 5,
                  padding: '8px 24px',
                  transform: `scale(${loginFocused ? 1.1 : 0.9})`,
                  transition: 'transform 150ms ease',
                  cursor: 'pointer',
                }}
              >
                {' Login '}
              </Focus>
              <Gap h={40} />
            </div>
          </div>
        </ScrollView>
      </div>
    );
  }
}

/** The new-password step of the password reset, holding the verify token. */
export const UpdatePassword = view(_UpdatePasswordState);
