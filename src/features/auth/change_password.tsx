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
import { DpadContainer, FieldError, PasswordCheckRow } from '../reset_password/password_controls';
import { isValid, reEnteredPassword, required, validateForm, type FormErrors } from '../reset_password/password_form';
import { ACCENT, ArrowLeftIcon, editingKeys, fieldNode, Gap, KeyWrappedField, LockIcon, SignInFormState, SignInHeader, SignInPage, WHITE, WHITE_50, WHITE_80, wrapperKeys } from './signin_form';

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
    password: { text: t.password, validator: required('Enter password') },
    reEntered: { text: t.reEntered, validator: reEnteredPassword(() => t.password) },
  });
}

const text = Themes.theme.textTheme;
/** The Re-enter Password field has finished editing: "Show Password" takes focus this long after the next frame. */
export const RE_ENTER_DONE_MS = 500;

export class _ChangePasswordState extends SignInFormState {
  readonly oldPasswordController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly reEnteredController = new TextEditingController();
  _oldPasswordNode!: FocusNode;
  _passwordFocusNode!: FocusNode;
  _reEnterFocus!: FocusNode;
  _rawKeyOldPasswordFc!: FocusNode;
  _rawKeyPasswordFc!: FocusNode;
  _rawKeyRePasswordFc!: FocusNode;
  _showReEnterPwdFocus!: FocusNode;
  /** The remote-control containers of the header arrow, Change Password and "Back". */
  readonly _headerFocus = new FocusNode({ debugLabel: 'changePassword.header' });
  readonly _submitFocus = new FocusNode({ debugLabel: 'changePassword.submit' });
  readonly _backFocus = new FocusNode({ debugLabel: 'changePassword.back' });
  /** All three fields hide their text. */
  obscure = true;
  focusKey = '';
  errors: FormErrors<ChangePasswordField> = {};

  override initState(): void {
    this._oldPasswordNode = fieldNode('changePassword.oldField', editingKeys(() => this._rawKeyOldPasswordFc, () => this._passwordFocusNode.requestFocus()));
    this._passwordFocusNode = fieldNode('changePassword.passwordField', editingKeys(() => this._rawKeyPasswordFc, () => this._reEnterFocus.requestFocus()));
    this._reEnterFocus = fieldNode('changePassword.reEnterField', editingKeys(() => this._rawKeyRePasswordFc, () => this.reEnterEditingComplete()));
    this._rawKeyOldPasswordFc = new FocusNode({ debugLabel: 'changePassword.old' });
    this._rawKeyPasswordFc = new FocusNode({ debugLabel: 'changePassword.password' });
    this._rawKeyRePasswordFc = new FocusNode({ debugLabel: 'changePassword.reEnter' });
    this._showReEnterPwdFocus = new FocusNode({ debugLabel: 'changePassword.showPassword' });
    // With the system keyboard the input method is ready on Old Password when the screen shows;
    // otherwise the Old Password wrapper takes the focus (autofocus): something visible has the
    // focus on arrival.
    if (this.usesSystemKeyboard()) {
      this._oldPasswordNode.requestFocus();
      // The field takes the focus as it mounts, inside its wrapper: draw the wrapper focused then.
      this.afterNextFrame(this.redraw);
    }
  }

  override dispose(): void {
    for (const c of [this.oldPasswordController, this.passwordController, this.reEnteredController]) c.dispose();
    for (const n of [
      this._oldPasswordNode, this._passwordFocusNode, this._reEnterFocus,
      this._rawKeyOldPasswordFc, this._rawKeyPasswordFc, this._rawKeyRePasswordFc,
      this._showReEnterPwdFocus, this._headerFocus, this._submitFocus, this._backFocus,
    ]) n.dispose();
    super.dispose();
  }

  texts(): ChangePasswordTexts {
    return { oldPassword: this.oldPasswordController.text, password: this.passwordController.text, reEntered: this.reEnteredController.text };
  }

  /** Validates the form; when every field passes, sends the three texts trimmed. */
  submit(): void {
    const t = this.texts();
    const errors = validateChangePassword(t);
    this.setState(() => (this.errors = errors));
    if (!isValid(errors)) return;
    void this.app.changePasswrod(t.oldPassword.trim(), t.password.trim(), t.reEntered.trim(), this.context);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  private reEnterEditingComplete(): void {
    this._reEnterFocus.unfocus();
    this.afterNextFrame(() => this.later(RE_ENTER_DONE_MS, () => this._showReEnterPwdFocus.requestFocus()));
  }

  private readonly toggleObscure = (): void => this.setState(() => (this.obscure = !this.obscure));
  private readonly mark = (key: string) => (): void => this.setState(() => (this.focusKey = key));

  // ---- keys ---------------------------------------------------------------------------------

  private activate(field: FocusNode, controller: TextEditingController, offset: number): void {
    if (this.usesSystemKeyboard()) {
      field.requestFocus();
      return;
    }
    void this.scrollTo(offset).then(() => this.openKeyboard(controller));
  }

  private readonly oldKeys = wrapperKeys({
    activate: () => this.activate(this._oldPasswordNode, this.oldPasswordController, 100),
    moves: { down: () => this._rawKeyPasswordFc.requestFocus(), up: () => void this.scrollTo(0) },
  });

  private readonly passwordKeys = wrapperKeys({
    activate: () => this.activate(this._passwordFocusNode, this.passwordController, 100),
    moves: {
      down: () => this._rawKeyRePasswordFc.requestFocus(),
      up: () => {
        void this.scrollTo(0);
        this._rawKeyOldPasswordFc.requestFocus();
      },
    },
  });

  private readonly reEnterKeys = wrapperKeys({
    activate: () => this.activate(this._reEnterFocus, this.reEnteredController, 180),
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

  // ---- view ---------------------------------------------------------------------------------

  private field(p: {
    wrapper: FocusNode;
    field: FocusNode;
    controller: TextEditingController;
    focusKey: string;
    label: string;
    onKey: ReturnType<typeof wrapperKeys>;
    error: string | undefined;
    errorKey: ChangePasswordField;
    onFocusChange?: () => void;
    autofocus?: boolean;
  }): ReactNode {
    return (
      <>
        <KeyWrappedField
          wrapper={p.wrapper}
          field={p.field}
          controller={p.controller}
          focusKey={p.focusKey}
          label={p.label}
          icon={<LockIcon />}
          focused={p.wrapper.hasFocus}
          editable
          framed={false}
          onKey={p.onKey}
          onTap={() => p.field.requestFocus()}
          onFocusChange={p.onFocusChange ?? this.redraw}
          obscureText={this.obscure}
          autofocus={p.autofocus}
          style={{ width: '100%', border: 'none' }}
        />
        <FieldError field={p.errorKey} message={p.error} />
      </>
    );
  }

  build(): ReactNode {
    const submitMarked = this.focusKey === 'submitBtn';
    const backMarked = this.focusKey === 'btn';
    return (
      <SignInPage scroll={this.scroll} screen="ChangePassword">
        <div className="change-password-header" style={{ width: '100%', height: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <DpadContainer node={this._headerFocus} focusKey="changePasswordBack" onClick={() => this.close()} onFocusAction={() => {}} onTap={() => this.close()}>
            <ArrowLeftIcon />
          </DpadContainer>
          <div style={{ width: 16 }} />
          <span style={{ ...text.titleMedium, color: WHITE }}>Change Password</span>
        </div>
        <Gap h={20} />
        <SignInHeader logo={this.appLogo()} logoSize={70} appTitle={false} />
        <Gap h={40} />
        {this.field({ wrapper: this._rawKeyOldPasswordFc, field: this._oldPasswordNode, controller: this.oldPasswordController, focusKey: 'oldPassword', label: 'Old Password', onKey: this.oldKeys, error: this.errors.oldPassword, errorKey: 'oldPassword', autofocus: true })}
        <Gap h={20} />
        {this.field({ wrapper: this._rawKeyPasswordFc, field: this._passwordFocusNode, controller: this.passwordController, focusKey: 'password', label: 'Password', onKey: this.passwordKeys, error: this.errors.password, errorKey: 'password' })}
        <Gap h={20} />
        {this.field({
          wrapper: this._rawKeyRePasswordFc,
          field: this._reEnterFocus,
          controller: this.reEnteredController,
          focusKey: 'reEnterPassword',
          label: 'Re-enter Password',
          onKey: this.reEnterKeys,
          error: this.errors.reEntered,
          errorKey: 'reEntered',
          onFocusChange: this.mark('reenter'),
        })}
        <Gap h={16} />
        <PasswordCheckRow
          node={this._showReEnterPwdFocus}
          shown={!this.obscure}
          accent={this.focusKey === 'btnShow'}
          onToggle={this.toggleObscure}
          boxColor={WHITE_80}
          checkColor="#000000"
          onFocusChange={this.mark('btnShow')}
        />
        <Gap h={20} />
        <DpadContainer
          node={this._submitFocus}
          focusKey="changePassword"
          focused={submitMarked}
          onClick={() => this.submit()}
          onFocusAction={this.mark('submitBtn')}
          onTap={() => this.submit()}
          style={{
            ...text.titleSmall,
            color: submitMarked ? WHITE : WHITE_80,
            border: `2px solid ${submitMarked ? ACCENT : WHITE_50}`,
            borderRadius: 5,
            padding: '8px 24px',
            transform: `scale(${submitMarked ? 1.0 : 0.9})`,
            transition: 'transform 150ms ease',
            flex: 'none',
          }}
        >
          Change Password
        </DpadContainer>
        <Gap h={20} />
        <Focus onKey={this.backKeys} skipTraversal>
          <DpadContainer
            node={this._backFocus}
            focusKey="back"
            focused={backMarked}
            onClick={() => this.close()}
            onFocusAction={this.mark('btn')}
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
