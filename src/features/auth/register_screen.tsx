/**
 * `RegisterScreen`, route "/register": a new account from the television: user name, e-mail and
 * the password twice. Its submit validates the form and hands the four texts, trimmed, and the
 * session id to `AppProvider.register`, which signs the new user in when the service answers
 * with data. A key press and a tap on Register do the same.
 *
 * Unlike the other sign-in screens it keeps no keyboard flag: the fields are always editable and
 * have no key-wrapper frame, and the key handlers read the keyboard choice at each key.
 */
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, view } from '../../ui';
import { argb, Themes } from '../../utils/themes';
import { FocusBaseWidget } from '../../utils/widgets/focus_base_widget';
import { DpadContainer, FieldError, PasswordCheckRow } from '../reset_password/password_controls';
import { isValid, reEnteredPassword, required, validateForm, type FormErrors } from '../reset_password/password_form';
import {
  ACCENT,
  ArrowLeftIcon,
  controlKeys,
  EmailIcon,
  editingKeys,
  fieldNode,
  Gap,
  KeyWrappedField,
  LinkText,
  LockIcon,
  PersonIcon,
  SignInFormState,
  SignInHeader,
  SignInPage,
  WHITE,
  WHITE_50,
  wrapperKeys,
} from './signin_form';

export type RegisterField = 'name' | 'email' | 'password' | 'reEntered';

export interface RegisterTexts {
  name: string;
  email: string;
  password: string;
  reEntered: string;
}

/** The form's checks: the messages of the failing fields. */
export function validateRegister(t: RegisterTexts): FormErrors<RegisterField> {
  return validateForm({
    name: { text: t.name, validator: required('Enter username') },
    email: { text: t.email, validator: required('Enter email') },
    password: { text: t.password, validator: required('Enter password') },
    reEntered: { text: t.reEntered, validator: reEnteredPassword(() => t.password) },
  });
}

const text = Themes.theme.textTheme;
const WHITE_70 = argb(0xb3ffffff);
/** The Re-enter Password field has finished editing: its wrapper takes focus this long after the next frame. */
export const RE_ENTER_DONE_MS = 500;

export class _RegisterScreenState extends SignInFormState {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly reEnteredController = new TextEditingController();
  _nameFocus!: FocusNode;
  _emailFocusNode!: FocusNode;
  _passwordFocusNode!: FocusNode;
  _reEnterFocus!: FocusNode;
  _rawKeyNameFocus!: FocusNode;
  _rawKeyEmailFc!: FocusNode;
  _rawKeyPasswordFc!: FocusNode;
  _rawKeyRePasswordFc!: FocusNode;
  _showReEnterPwdFocus!: FocusNode;
  _btnFocus!: FocusNode;
  /** The remote-control container of the Register button. */
  readonly _registerFocus = new FocusNode({ debugLabel: 'register.submit' });
  /** Both password fields hide their text. */
  obscure = true;
  /** "reg" while the Register button is marked as focused, else empty. */
  focusKey = '';
  errors: FormErrors<RegisterField> = {};

  override initState(): void {
    this._nameFocus = fieldNode('register.nameField', editingKeys(() => this._rawKeyNameFocus, () => this._emailFocusNode.requestFocus()));
    this._emailFocusNode = fieldNode('register.emailField', editingKeys(() => this._rawKeyEmailFc, () => this._passwordFocusNode.requestFocus()));
    this._passwordFocusNode = fieldNode('register.passwordField', editingKeys(() => this._rawKeyPasswordFc, () => this._reEnterFocus.requestFocus()));
    this._reEnterFocus = fieldNode('register.reEnterField', editingKeys(() => this._rawKeyRePasswordFc, () => this.reEnterEditingComplete()));
    this._rawKeyNameFocus = new FocusNode({ debugLabel: 'register.name' });
    this._rawKeyEmailFc = new FocusNode({ debugLabel: 'register.email' });
    this._rawKeyPasswordFc = new FocusNode({ debugLabel: 'register.password' });
    this._rawKeyRePasswordFc = new FocusNode({ debugLabel: 'register.reEnter' });
    this._showReEnterPwdFocus = new FocusNode({ debugLabel: 'register.showPassword' });
    this._btnFocus = new FocusNode({ debugLabel: 'register.back' });
    // With the system keyboard the input method is ready on Username when the screen shows;
    // otherwise the Username wrapper takes the focus (autofocus).
    if (this.usesSystemKeyboard()) {
      this._nameFocus.requestFocus();
      // The field takes the focus as it mounts, inside its wrapper: draw the wrapper focused then.
      this.afterNextFrame(this.redraw);
    }
  }

  override dispose(): void {
    for (const c of [this.nameController, this.emailController, this.passwordController, this.reEnteredController]) c.dispose();
    for (const n of [
      this._nameFocus, this._emailFocusNode, this._passwordFocusNode, this._reEnterFocus,
      this._rawKeyNameFocus, this._rawKeyEmailFc, this._rawKeyPasswordFc, this._rawKeyRePasswordFc,
      this._showReEnterPwdFocus, this._btnFocus, this._registerFocus,
    ]) n.dispose();
    super.dispose();
  }

  texts(): RegisterTexts {
    return { name: this.nameController.text, email: this.emailController.text, password: this.passwordController.text, reEntered: this.reEnteredController.text };
  }

  /** Validates the form; when every field passes, registers with the trimmed texts. */
  async submit(): Promise<void> {
    const t = this.texts();
    const errors = validateRegister(t);
    this.setState(() => (this.errors = errors));
    if (!isValid(errors)) return;
    const deviceId = await this.sessionId();
    if (!this.mounted) return;
    void this.app.register(t.name.trim(), t.email.trim(), t.password.trim(), t.reEntered.trim(), this.context, deviceId);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  private reEnterEditingComplete(): void {
    // Hides the input method; the wrapper takes the focus once the page has settled.
    this._reEnterFocus.unfocus();
    this.afterNextFrame(() => this.later(RE_ENTER_DONE_MS, () => this._rawKeyRePasswordFc.requestFocus()));
  }

  private readonly toggleObscure = (): void => this.setState(() => (this.obscure = !this.obscure));

  // ---- keys ---------------------------------------------------------------------------------

  /** Select on a field's wrapper: the system keyboard edits the field, else the sheet opens after a scroll. */
  private activate(field: FocusNode, controller: TextEditingController, offset: number): void {
    if (this.usesSystemKeyboard()) {
      field.requestFocus();
      return;
    }
    void this.scrollTo(offset).then(() => this.openKeyboard(controller));
  }

  private readonly nameKeys = wrapperKeys({
    activate: () => this.activate(this._nameFocus, this.nameController, 50),
    moves: { down: () => this._rawKeyEmailFc.requestFocus(), up: () => void this.scrollTo(0) },
  });

  private readonly emailKeys = wrapperKeys({
    activate: () => this.activate(this._emailFocusNode, this.emailController, 100),
    moves: {
      down: () => this._rawKeyPasswordFc.requestFocus(),
      up: () => {
        void this.scrollTo(0);
        this._rawKeyNameFocus.requestFocus();
      },
    },
  });

  private readonly passwordKeys = wrapperKeys({
    activate: () => this.activate(this._passwordFocusNode, this.passwordController, 160),
    moves: {
      down: () => this._rawKeyRePasswordFc.requestFocus(),
      up: () => {
        void this.scrollTo(100);
        this._rawKeyEmailFc.requestFocus();
      },
    },
  });

  private readonly reEnterKeys = wrapperKeys({
    activate: () => this.activate(this._reEnterFocus, this.reEnteredController, 220),
    // Down is left to the default move, which reaches the Register button.
    moves: {
      up: () => {
        void this.scrollTo(150);
        this._rawKeyPasswordFc.requestFocus();
      },
    },
  });

  private readonly backKeys = controlKeys(() => this.setState(() => (this.focusKey = '')), {
    activate: () => this.close(),
    moves: { down: () => this._rawKeyNameFocus.requestFocus() },
  });

  /** Focus changes of the Re-enter wrapper and of "Show Password" unmark Register. */
  private readonly unmarkOnFocusChange = (): void => this.setState(() => (this.focusKey = ''));

  // ---- view ---------------------------------------------------------------------------------

  private field(p: {
    wrapper: FocusNode;
    field: FocusNode;
    controller: TextEditingController;
    focusKey: string;
    label: string;
    icon: ReactNode;
    onKey: ReturnType<typeof wrapperKeys>;
    error: string | undefined;
    errorKey: RegisterField;
    obscure?: boolean;
    autofocus?: boolean;
    inputMode?: 'text' | 'email';
    onFocusChange?: () => void;
  }): ReactNode {
    return (
      <>
        <KeyWrappedField
          wrapper={p.wrapper}
          field={p.field}
          controller={p.controller}
          focusKey={p.focusKey}
          label={p.label}
          icon={p.icon}
          focused={p.wrapper.hasFocus}
          editable
          framed={false}
          onKey={p.onKey}
          onTap={() => p.field.requestFocus()}
          onFocusChange={p.onFocusChange ?? this.redraw}
          obscureText={p.obscure}
          inputMode={p.inputMode}
          autofocus={p.autofocus}
          style={{ width: '100%', border: 'none' }}
        />
        <FieldError field={p.errorKey} message={p.error} />
      </>
    );
  }

  build(): ReactNode {
    const marked = this.focusKey === 'reg';
    return (
      <SignInPage scroll={this.scroll} screen="RegisterScreen">
        <div className="register-header" style={{ width: '100%', height: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <FocusBaseWidget focusKey="registerBack" onPressed={() => this.close()} child={<ArrowLeftIcon />} />
          <div style={{ width: 16 }} />
          <span style={{ ...text.titleMedium, color: WHITE }}>Register</span>
        </div>
        <SignInHeader logo={this.appLogo()} />
        <Gap h={40} />
        {this.field({ wrapper: this._rawKeyNameFocus, field: this._nameFocus, controller: this.nameController, focusKey: 'username', label: 'Username', icon: <PersonIcon />, onKey: this.nameKeys, error: this.errors.name, errorKey: 'name', autofocus: true })}
        <Gap h={16} />
        {this.field({ wrapper: this._rawKeyEmailFc, field: this._emailFocusNode, controller: this.emailController, focusKey: 'email', label: 'Email', icon: <EmailIcon />, onKey: this.emailKeys, error: this.errors.email, errorKey: 'email', inputMode: 'email' })}
        <Gap h={20} />
        {this.field({ wrapper: this._rawKeyPasswordFc, field: this._passwordFocusNode, controller: this.passwordController, focusKey: 'password', label: 'Password', icon: <LockIcon />, onKey: this.passwordKeys, error: this.errors.password, errorKey: 'password', obscure: this.obscure })}
        <Gap h={16} />
        {this.field({
          wrapper: this._rawKeyRePasswordFc,
          field: this._reEnterFocus,
          controller: this.reEnteredController,
          focusKey: 'reEnterPassword',
          label: 'Re-enter Password',
          icon: <LockIcon />,
          onKey: this.reEnterKeys,
          error: this.errors.reEntered,
          errorKey: 'reEntered',
          obscure: this.obscure,
          onFocusChange: this.unmarkOnFocusChange,
        })}
        <Gap h={26} />
        <DpadContainer
          node={this._registerFocus}
          focusKey="register"
          focused={marked}
          onClick={() => void this.submit()}
          onFocusAction={() => this.setState(() => (this.focusKey = 'reg'))}
          onTap={() => void this.submit()}
          style={{
            ...text.titleSmall,
            color: WHITE_70,
            border: `2px solid ${marked ? ACCENT : WHITE_50}`,
            borderRadius: 5,
            padding: '8px 24px',
            transform: `scale(${marked ? 1.2 : 1.0})`,
            transition: 'transform 150ms ease',
            flex: 'none',
          }}
        >
          Register
        </DpadContainer>
        <PasswordCheckRow
          node={this._showReEnterPwdFocus}
          shown={!this.obscure}
          accent={this._showReEnterPwdFocus.hasFocus}
          onToggle={this.toggleObscure}
          boxColor={WHITE}
          checkColor={argb(0xff262730)}
          onFocusChange={this.unmarkOnFocusChange}
          style={{ height: 50 }}
        />
        <Gap h={8} />
        <LinkText
          node={this._btnFocus}
          label="Back"
          focusKey="back"
          focused={this._btnFocus.hasFocus}
          onKey={this.backKeys}
          onTap={() => this.close()}
          onFocusChange={this.redraw}
          style={{ width: '100%', color: this._btnFocus.hasFocus ? ACCENT : WHITE }}
        />
        <Gap h={200} />
      </SignInPage>
    );
  }
}

export const RegisterScreen = view(_RegisterScreenState);
