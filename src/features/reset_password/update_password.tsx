import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, ScrollView, TextEditingController, view, type TvKeyEvent, vw } from '../../ui';
import { Themes } from '../../utils/themes';
import { ACCENT, editingKeys, fieldNode, Gap, KeyWrappedField, LockIcon, SignInFormState, WHITE, WHITE_50, WHITE_80, wrapperKeys } from '../auth/signin_form';
import { DpadContainer, FieldError, PasswordCheckRow } from './password_controls';
import { isValid, reEnteredPassword, required, validateForm, type FormErrors } from './password_form';
import { MailPicture, ResetHeaderRow } from './reset_frame';

export interface UpdatePasswordProps {
  /** The token of the code check that authorises the new password. */
  verifyToken: string;
}

export type UpdatePasswordField = 'password' | 'reEntered';

/** The form's checks: the messages of the failing fields. */
export function validateUpdatePassword(password: string, reEntered: string): FormErrors<UpdatePasswordField> {
  return validateForm({
    password: { text: password, validator: required('Enter password') },
    reEntered: { text: reEntered, validator: reEnteredPassword(() => password) },
  });
}

const text = Themes.theme.textTheme;

/**
 * The last step of the password reset: the new password, twice. The token of the code check
 * arrives as a prop (never in a route name or the history). The passwords are sent trimmed, as
 * the sign-in screen trims what it sends: a password set with a blank at either end could never
 * be used to sign in otherwise. The re-entered password must still match exactly, blanks and all.
 */
export class _UpdatePasswordState extends SignInFormState<UpdatePasswordProps> {
  readonly passwordController = new TextEditingController();
  readonly reEnteredController = new TextEditingController();
  _passwordFocusNode!: FocusNode;
  _reEnterFocus!: FocusNode;
  _rawKeyEmailFc!: FocusNode;
  _rawKeyPasswordFc!: FocusNode;
  _showReEnterPwdFocus!: FocusNode;
  _btnFocus!: FocusNode;
  _backFocus!: FocusNode;
  /** The remote-control container of the Update Password button. */
  readonly _submitFocus = new FocusNode({ debugLabel: 'update.submit' });
  passwordObscure = true;
  reEnteredObscure = true;
  /** "submitBtn" while Update Password is marked as focused; "_backunder" after a key on " Login ". */
  focusKey = '';
  errors: FormErrors<UpdatePasswordField> = {};

  override initState(): void {
    this._passwordFocusNode = fieldNode('update.passwordField', editingKeys(() => this._rawKeyEmailFc, () => this._reEnterFocus.requestFocus()));
    this._reEnterFocus = fieldNode('update.reEnterField', editingKeys(() => this._rawKeyPasswordFc, () => this._showReEnterPwdFocus.requestFocus()));
    this._rawKeyEmailFc = new FocusNode({ debugLabel: 'update.password' });
    this._rawKeyPasswordFc = new FocusNode({ debugLabel: 'update.reEnter' });
    this._showReEnterPwdFocus = new FocusNode({ debugLabel: 'update.showPassword' });
    this._btnFocus = new FocusNode({ debugLabel: 'update.login' });
    this._backFocus = new FocusNode({ debugLabel: 'update.back' });
    void this.startCheckKeyboard();
    this._rawKeyEmailFc.requestFocus();
  }

  override dispose(): void {
    this.passwordController.dispose();
    this.reEnteredController.dispose();
    for (const n of [this._passwordFocusNode, this._reEnterFocus, this._rawKeyEmailFc, this._rawKeyPasswordFc, this._showReEnterPwdFocus, this._btnFocus, this._backFocus, this._submitFocus]) n.dispose();
    super.dispose();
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
    const errors = validateUpdatePassword(password, reEntered);
    this.setState(() => (this.errors = errors));
    if (!isValid(errors)) return;
    void this.app.resetPasswrod(this.props.verifyToken, password.trim(), reEntered.trim(), this.context);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  private readonly toggleObscure = (): void =>
    this.setState(() => {
      this.passwordObscure = !this.passwordObscure;
      this.reEnteredObscure = !this.reEnteredObscure;
    });

  // ---- keys and taps -------------------------------------------------------------------------

  private readonly passwordKeys = wrapperKeys({
    activate: () => {
      if (this.usesSystemKeyboard()) this._passwordFocusNode.requestFocus();
      else this.openKeyboard(this.passwordController);
    },
    moves: { down: () => this._rawKeyPasswordFc.requestFocus() },
  });

  private readonly reEnterKeys = wrapperKeys({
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
    const framed = !this.systemKeyboard;
    const submitMarked = this.focusKey === 'submitBtn';
    const loginFocused = this._btnFocus.hasFocus;
    return (
      <div className="update-password signin-page" data-screen="UpdatePassword" style={{ padding: 0 }}>
        <ScrollView controller={this.scroll} className="signin-scroll">
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ResetHeaderRow node={this._backFocus} onClose={() => this.close()} onAnyKey={this.redraw} />
            <Gap h={20} />
            <MailPicture />
            <Gap h={26} />
            <div style={{ alignSelf: 'stretch', margin: `0 ${vw(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <KeyWrappedField
                wrapper={this._rawKeyEmailFc}
                field={this._passwordFocusNode}
                controller={this.passwordController}
                focusKey="password"
                label="Password"
                icon={<LockIcon />}
                focused={this._rawKeyEmailFc.hasFocus}
                outlineFocused={this.systemKeyboard && this._rawKeyEmailFc.hasFocus}
                editable={this.systemKeyboard}
                framed={framed}
                onKey={this.passwordKeys}
                onTap={this.tapPassword}
                onFocusChange={this.redraw}
                obscureText={this.passwordObscure}
                autofocus
                style={{ width: '100%', padding: 5 }}
              />
              <FieldError field="password" message={this.errors.password} />
              <Gap h={36} />
              <KeyWrappedField
                wrapper={this._rawKeyPasswordFc}
                field={this._reEnterFocus}
                controller={this.reEnteredController}
                focusKey="reEnterPassword"
                label="Re-enter Password"
                icon={<LockIcon />}
                focused={this._rawKeyPasswordFc.hasFocus}
                outlineFocused={this.systemKeyboard && this._rawKeyPasswordFc.hasFocus}
                editable={this.systemKeyboard}
                framed={framed}
                onKey={this.reEnterKeys}
                onTap={this.tapReEnter}
                onFocusChange={this.redraw}
                obscureText={this.reEnteredObscure}
                style={{ width: '100%', padding: 5 }}
              />
              <FieldError field="reEntered" message={this.errors.reEntered} />
              <Gap h={16} />
              <PasswordCheckRow
                node={this._showReEnterPwdFocus}
                shown={!this.reEnteredObscure}
                accent={this._showReEnterPwdFocus.hasFocus}
                onToggle={this.toggleObscure}
                boxColor={WHITE_80}
                checkColor="#000000"
                onFocusChange={this.redraw}
              />
              <Gap h={20} />
              <DpadContainer
                node={this._submitFocus}
                focusKey="submitBtn"
                focused={submitMarked}
                onClick={() => this.submit()}
                onFocusAction={() => this.setState(() => (this.focusKey = 'submitBtn'))}
                onTap={() => this.submit()}
                style={{
                  ...text.titleSmall,
                  color: submitMarked ? WHITE : WHITE_80,
                  background: 'transparent',
                  border: `2px solid ${submitMarked ? ACCENT : WHITE_50}`,
                  borderRadius: 5,
                  padding: '8px 24px',
                  transform: `scale(${submitMarked ? 1.0 : 0.9})`,
                  transition: 'transform 150ms ease',
                }}
              >
                Update Password
              </DpadContainer>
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
