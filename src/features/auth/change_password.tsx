/**
 * `ChangePassword`, route "/changePassword": a signed-in user replaces the password (the old one,
 * then the new one twice). Its submit validates the form and hands the three texts, trimmed, to
 * `AppProvider.changePasswrod`, which returns to "/preloadData" after its success dialog. A key
 * press and a tap on a button do the same.
 *
 * Like the registration screen it keeps no keyboard flag: the fields are always editable and have
 * no key-wrapper frame, and the key handlers read the keyboard choice at each key. The screen
 * marks its buttons and "Show Password" by `focusKey` ("reenter", "btnShow", "submitBtn", "btn").
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, TextEditingController, view, type TvKeyEvent } from '../../ui';
import { Themes } from '../../utils/themes';
import { DpadContainer } from '../reset_password/password_controls';
import { newPasswordChecks, required, validateForm, type FormErrors } from '../reset_password/password_form';
import { PasswordFormState } from '../reset_password/password_form_state';
import { ACCENT, ArrowLeftIcon, editingKeys, fieldNode, Gap, LockIcon, SignInHeader, SignInPage, WHITE, wrapperKeys } from './signin_form';

export type ChangePasswordField = 'oldPassword' | 'password' | 'reEntered';

export interface ChangePasswordTexts {
  oldPassword: string;
  password: string;
  reEntered: string;
}

/** The form's checks: the messages of the failing fields. The new password may equal the old one. */
export function validateChangePassword(t: ChangePasswordTexts): FormErrors<ChangePasswordField> {
  return validateForm({
    oldPassword: { text: t.oldPassword, validator: required('Enter Old Password') },
    ...newPasswordChecks(t.password, t.reEntered),
  });
}

const text = Themes.theme.textTheme;

export class _ChangePasswordState extends PasswordFormState<object, ChangePasswordField> {
  readonly oldPasswordController = this.own(new TextEditingController());
  _oldPasswordNode!: FocusNode;
  readonly _rawKeyOldPasswordFc = this.own(new FocusNode({ debugLabel: 'changePassword.old' }));
  readonly _rawKeyPasswordFc = this.own(new FocusNode({ debugLabel: 'changePassword.password' }));
  readonly _rawKeyRePasswordFc = this.own(new FocusNode({ debugLabel: 'changePassword.reEnter' }));
  /** The remote-control containers of the header arrow, Change Password and "Back". */
  readonly _headerFocus = this.own(new FocusNode({ debugLabel: 'changePassword.header' }));
  readonly _submitFocus = this.own(new FocusNode({ debugLabel: 'changePassword.submit' }));
  readonly _backFocus = this.own(new FocusNode({ debugLabel: 'changePassword.back' }));

  override initState(): void {
    // Change Password and "Back" stay marked only while they hold the focus.
    this.unmarkOnLeave(this._submitFocus, 'submitBtn');
    this.unmarkOnLeave(this._backFocus, 'btn');
    this._oldPasswordNode = this.own(fieldNode('changePassword.oldField', editingKeys(() => this._rawKeyOldPasswordFc, () => this._passwordFocusNode.requestFocus())));
    this.createPasswordNodes('changePassword', {
      passwordWrapper: () => this._rawKeyPasswordFc,
      reEnterWrapper: () => this._rawKeyRePasswordFc,
      passwordDone: () => this._reEnterFocus.requestFocus(),
      reEnterDone: () => this.reEnterDone(() => this._showReEnterPwdFocus),
    });
    // With the system keyboard the input method is ready on Old Password when the screen shows;
    // otherwise the Old Password wrapper takes the focus (autofocus): something visible has the
    // focus on arrival.
    if (this.usesSystemKeyboard()) {
      this._oldPasswordNode.requestFocus();
      // The field takes the focus as it mounts, inside its wrapper: draw the wrapper focused then.
      this.afterNextFrame(this.redraw);
    }
  }

  texts(): ChangePasswordTexts {
    return { oldPassword: this.oldPasswordController.text, password: this.passwordController.text, reEntered: this.reEnteredController.text };
  }

  /** Validates the form; when every field passes, sends the three texts trimmed. */
  submit(): void {
    const t = this.texts();
    if (!this.showChecks(validateChangePassword(t))) return;
    void this.app.changePasswrod(t.oldPassword.trim(), t.password.trim(), t.reEntered.trim(), this.context);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  // ---- keys ---------------------------------------------------------------------------------

  private readonly oldKeys = wrapperKeys({
    activate: () => this.activateField(this._oldPasswordNode, this.oldPasswordController, 100),
    moves: { down: () => this._rawKeyPasswordFc.requestFocus(), up: () => void this.scrollTo(0) },
  });

  private readonly passwordKeys = wrapperKeys({
    activate: () => this.activateField(this._passwordFocusNode, this.passwordController, 100),
    moves: {
      down: () => this._rawKeyRePasswordFc.requestFocus(),
      up: () => {
        void this.scrollTo(0);
        this._rawKeyOldPasswordFc.requestFocus();
      },
    },
  });

  private readonly reEnterKeys = wrapperKeys({
    activate: () => this.activateField(this._reEnterFocus, this.reEnteredController, 180),
    moves: {
      down: () => this._showReEnterPwdFocus.requestFocus(),
      up: () => {
        void this.scrollTo(0);
        this._rawKeyPasswordFc.requestFocus();
      },
    },
  });

  /** Down on "Back" puts the focus into the Old Password field's text entry, whichever keyboard is chosen. */
  private readonly backKeys = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down' || e.key !== LogicalKey.arrowDown) return false;
    this.redraw();
    this._oldPasswordNode.requestFocus();
    return true;
  };

  /** The controls below the fields are reached by moves that scroll nothing: each scrolls itself on screen as it is marked. */
  private readonly markAndReveal = (key: string) => (): void => {
    this.mark(key)();
    this.revealFocused(true);
  };

  private readonly markShowAndReveal = (): void => {
    this.mark('btnShow')();
    this.revealFocused(this._showReEnterPwdFocus.hasFocus);
  };

  // ---- view ---------------------------------------------------------------------------------

  build(): ReactNode {
    const backMarked = this.focusKey === 'btn';
    return (
      <SignInPage scroll={this.scroll} screen="ChangePassword">
        <div className="change-password-header" style={{ width: '100%', height: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <DpadContainer node={this._headerFocus} focusKey="changePasswordBack" onClick={() => this.close()} onFocusAction={() => this.revealFocused(true)} onTap={() => this.close()}>
            <ArrowLeftIcon />
          </DpadContainer>
          <div style={{ width: 16 }} />
          <span style={{ ...text.titleMedium, color: WHITE }}>Change Password</span>
        </div>
        <Gap h={20} />
        <SignInHeader logo={this.appLogo()} logoSize={70} appTitle={false} />
        <Gap h={40} />
        {this.formField({
          wrapper: this._rawKeyOldPasswordFc,
          field: this._oldPasswordNode,
          controller: this.oldPasswordController,
          focusKey: 'oldPassword',
          label: 'Old Password',
          icon: <LockIcon />,
          onKey: this.oldKeys,
          errorKey: 'oldPassword',
          obscureText: this.obscure,
          autofocus: true,
        })}
        <Gap h={20} />
        {this.passwordField({ wrapper: this._rawKeyPasswordFc, onKey: this.passwordKeys })}
        <Gap h={20} />
        {this.reEnteredField({ wrapper: this._rawKeyRePasswordFc, onKey: this.reEnterKeys, onFocusChange: this.mark('reenter') })}
        <Gap h={16} />
        {this.showPasswordRow({ accent: this.focusKey === 'btnShow', onFocusChange: this.markShowAndReveal })}
        <Gap h={20} />
        {this.submitButton({
          node: this._submitFocus,
          focusKey: 'changePassword',
          label: 'Change Password',
          marked: this.focusKey === 'submitBtn',
          onSubmit: () => this.submit(),
          onMark: this.markAndReveal('submitBtn'),
          scale: { marked: 1.0, idle: 0.9 },
          style: { flex: 'none' },
        })}
        <Gap h={20} />
        <Focus onKey={this.backKeys} skipTraversal>
          <DpadContainer
            node={this._backFocus}
            focusKey="back"
            focused={backMarked}
            onClick={() => this.close()}
            onFocusAction={this.markAndReveal('btn')}
            onTap={() => this.close()}
            style={{ ...text.titleSmall, color: backMarked ? ACCENT : WHITE, transform: `scale(${backMarked ? 1.2 : 1.0})`, transition: 'transform 150ms ease' }}
          >
            Back
          </DpadContainer>
        </Focus>
        <Gap h={200} />
      </SignInPage>
    );
  }
}

export const ChangePassword = view(_ChangePasswordState);
