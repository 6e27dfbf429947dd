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
import { newPasswordChecks, required, validateForm, type FormErrors } from '../reset_password/password_form';
import { PasswordFormState } from '../reset_password/password_form_state';
import { ACCENT, ArrowLeftIcon, controlKeys, EmailIcon, editingKeys, fieldNode, Gap, LinkText, PersonIcon, SignInHeader, SignInPage, WHITE, wrapperKeys } from './signin_form';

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
    ...newPasswordChecks(t.password, t.reEntered),
  });
}

const text = Themes.theme.textTheme;
const WHITE_70 = argb(0xb3ffffff);

export class _RegisterScreenState extends PasswordFormState<object, RegisterField> {
  readonly nameController = this.own(new TextEditingController());
  readonly emailController = this.own(new TextEditingController());
  _nameFocus!: FocusNode;
  _emailFocusNode!: FocusNode;
  readonly _rawKeyNameFocus = this.own(new FocusNode({ debugLabel: 'register.name' }));
  readonly _rawKeyEmailFc = this.own(new FocusNode({ debugLabel: 'register.email' }));
  readonly _rawKeyPasswordFc = this.own(new FocusNode({ debugLabel: 'register.password' }));
  readonly _rawKeyRePasswordFc = this.own(new FocusNode({ debugLabel: 'register.reEnter' }));
  readonly _btnFocus = this.own(new FocusNode({ debugLabel: 'register.back' }));
  /** The remote-control container of the Register button. */
  readonly _registerFocus = this.own(new FocusNode({ debugLabel: 'register.submit' }));
  // `focusKey`: "reg" while the Register button is marked as focused, else empty.
  /** Focus changes of the Re-enter wrapper and of "Show Password" unmark Register. */
  private readonly unmark = this.mark('');

  private readonly unmarkAndReveal = (): void => {
    this.unmark();
    this.revealFocused(this._showReEnterPwdFocus.hasFocus);
  };

  private readonly redrawAndReveal = (has: boolean): void => {
    this.redraw();
    this.revealFocused(has);
  };

  override initState(): void {
    this._nameFocus = this.own(fieldNode('register.nameField', editingKeys(() => this._rawKeyNameFocus, () => this._emailFocusNode.requestFocus())));
    this._emailFocusNode = this.own(fieldNode('register.emailField', editingKeys(() => this._rawKeyEmailFc, () => this._passwordFocusNode.requestFocus())));
    // Register stays marked only while it holds the focus (to the header's back button, to the fields above).
    this.unmarkOnLeave(this._registerFocus, 'reg');
    this.createPasswordNodes('register', {
      passwordWrapper: () => this._rawKeyPasswordFc,
      reEnterWrapper: () => this._rawKeyRePasswordFc,
      passwordDone: () => this._reEnterFocus.requestFocus(),
      // The wrapper takes the focus once the page has settled.
      reEnterDone: () => this.reEnterDone(() => this._rawKeyRePasswordFc),
    });
    // With the system keyboard the input method is ready on Username when the screen shows;
    // otherwise the Username wrapper takes the focus (autofocus).
    if (this.usesSystemKeyboard()) {
      this._nameFocus.requestFocus();
      // The field takes the focus as it mounts, inside its wrapper: draw the wrapper focused then.
      this.afterNextFrame(this.redraw);
    }
  }

  texts(): RegisterTexts {
    return { name: this.nameController.text, email: this.emailController.text, password: this.passwordController.text, reEntered: this.reEnteredController.text };
  }

  /** Validates the form; when every field passes, registers with the trimmed texts. */
  async submit(): Promise<void> {
    const t = this.texts();
    if (!this.showChecks(validateRegister(t))) return;
    const deviceId = await this.sessionId();
    if (!this.mounted) return;
    void this.app.register(t.name.trim(), t.email.trim(), t.password.trim(), t.reEntered.trim(), this.context, deviceId);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  // ---- keys ---------------------------------------------------------------------------------

  private readonly nameKeys = wrapperKeys({
    activate: () => this.activateField(this._nameFocus, this.nameController, 50),
    moves: { down: () => this._rawKeyEmailFc.requestFocus(), up: () => void this.scrollTo(0) },
  });

  private readonly emailKeys = wrapperKeys({
    activate: () => this.activateField(this._emailFocusNode, this.emailController, 100),
    moves: {
      down: () => this._rawKeyPasswordFc.requestFocus(),
      up: () => {
        void this.scrollTo(0);
        this._rawKeyNameFocus.requestFocus();
      },
    },
  });

  private readonly passwordKeys = wrapperKeys({
    activate: () => this.activateField(this._passwordFocusNode, this.passwordController, 160),
    moves: {
      down: () => this._rawKeyRePasswordFc.requestFocus(),
      up: () => {
        void this.scrollTo(100);
        this._rawKeyEmailFc.requestFocus();
      },
    },
  });

  private readonly reEnterKeys = wrapperKeys({
    activate: () => this.activateField(this._reEnterFocus, this.reEnteredController, 220),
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

  // ---- view ---------------------------------------------------------------------------------

  build(): ReactNode {
    return (
      <SignInPage scroll={this.scroll} screen="RegisterScreen">
        <div className="register-header" style={{ width: '100%', height: 50, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <FocusBaseWidget focusKey="registerBack" onPressed={() => this.close()} onFocusChange={this.revealFocused} child={<ArrowLeftIcon />} />
          <div style={{ width: 16 }} />
          <span style={{ ...text.titleMedium, color: WHITE }}>Register</span>
        </div>
        <SignInHeader logo={this.appLogo()} />
        <Gap h={40} />
        {this.formField({ wrapper: this._rawKeyNameFocus, field: this._nameFocus, controller: this.nameController, focusKey: 'username', label: 'Username', icon: <PersonIcon />, onKey: this.nameKeys, errorKey: 'name', autofocus: true })}
        <Gap h={16} />
        {this.formField({ wrapper: this._rawKeyEmailFc, field: this._emailFocusNode, controller: this.emailController, focusKey: 'email', label: 'Email', icon: <EmailIcon />, onKey: this.emailKeys, errorKey: 'email', inputMode: 'email' })}
        <Gap h={20} />
        {this.passwordField({ wrapper: this._rawKeyPasswordFc, onKey: this.passwordKeys })}
        <Gap h={16} />
        {this.reEnteredField({ wrapper: this._rawKeyRePasswordFc, onKey: this.reEnterKeys, onFocusChange: this.unmark })}
        <Gap h={26} />
        {this.submitButton({
          node: this._registerFocus,
          focusKey: 'register',
          label: 'Register',
          marked: this.focusKey === 'reg',
          onSubmit: () => void this.submit(),
          onMark: () => {
            this.mark('reg')();
            this.revealFocused(true);
          },
          scale: { marked: 1.2, idle: 1.0 },
          labelColor: WHITE_70,
          style: { flex: 'none' },
        })}
        {this.showPasswordRow({ accent: this._showReEnterPwdFocus.hasFocus, boxColor: WHITE, checkColor: argb(0xff262730), onFocusChange: this.unmarkAndReveal, style: { height: 50 } })}
        <Gap h={8} />
        <LinkText
          node={this._btnFocus}
          label="Back"
          focusKey="back"
          focused={this._btnFocus.hasFocus}
          onKey={this.backKeys}
          onTap={() => this.close()}
          onFocusChange={this.redrawAndReveal}
          style={{ width: '100%', color: this._btnFocus.hasFocus ? ACCENT : WHITE }}
        />
        <Gap h={200} />
      </SignInPage>
    );
  }
}

export const RegisterScreen = view(_RegisterScreenState);
