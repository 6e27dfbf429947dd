/**
 * `LoginScreen`, route "/login": sign-in with e-mail and password. The screen gathers the two
 * texts, moves the focus, offers the keyboard choice, the password reset and the registration,
 * and hands the texts to `AppProvider.login`, which does everything after that.
 *
 * Start: with a saved user name the e-mail is pre-filled, the "Login" button holds focus from the
 * first frame and the last password fills in when the credential store answers; when no password
 * is kept (no credential store on this device, or none stored yet) the focus goes to the
 * password field instead, so the user can type it at once. Without a saved user the focus moves
 * to "Change Keyboard" right after the first frame.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, TextEditingController, view, vw } from '../../ui';
import { AppRouter } from '../../utils/app_router';
import { showKeyboardChoiceDialog } from '../../utils/widgets/keyboard_choice_dialog';
import {
  ACCENT,
  controlKeys,
  editingKeys,
  fieldNode,
  Gap,
  KeyWrappedField,
  LinkText,
  LockIcon,
  OutlinedButton,
  PersonIcon,
  ShowPasswordToggle,
  SignInFormState,
  SignInHeader,
  SignInPage,
  WHITE,
  wrapperKeys,
} from './signin_form';
import { confirmEmailStepRoute } from './reset_flow_routes';
import { Themes } from '../../utils/themes';

const text = Themes.theme.textTheme;

export class _LoginScreenState extends SignInFormState {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /**
   * Each text field has two nodes: a `_rawKey…Fc` wrapper that takes the remote's keys, and an
   * inner node that holds the focus during text entry. The nodes marked `!` are undefined until
   * `initState` assigns them, so field initialisers may reach them only through functions that run
   * later.
   */
  _rawKeyEmailFc!: FocusNode;
  _emailFocusNode!: FocusNode;
  _rawKeyPasswordFc!: FocusNode;
  _passwordFocusNode!: FocusNode;
  _showKeyboardFocus!: FocusNode;
  _btnFocus!: FocusNode;
  _showCheckFocus!: FocusNode;
  readonly _resetLinkFocus = new FocusNode({ debugLabel: 'login.forgotten' });
  readonly _registerLinkFocus = new FocusNode({ debugLabel: 'login.register' });
  /** The password is hidden. */
  obscure = true;

  override initState(): void {
    // The wrappers are passed as functions because they are created a few lines further down;
    // passing the node itself here would hand over undefined.
    this._emailFocusNode = fieldNode('login.emailField', editingKeys(() => this._rawKeyEmailFc, () => this.emailEditingComplete()));
    this._passwordFocusNode = fieldNode('login.passwordField', editingKeys(() => this._rawKeyPasswordFc, () => this.passwordEditingComplete()));
    this._btnFocus = new FocusNode({ debugLabel: 'login.button' });
    this._rawKeyPasswordFc = new FocusNode({ debugLabel: 'login.password' });
    this._rawKeyEmailFc = new FocusNode({ debugLabel: 'login.email' });
    this._showCheckFocus = new FocusNode({ debugLabel: 'login.showPassword' });
    this._showKeyboardFocus = new FocusNode({ debugLabel: 'login.changeKeyboard' });
    // This call comes last because `startCheckPwd` runs synchronously up to its first await: with
    // a saved name it focuses `_btnFocus` before `initState` returns, so that node must already
    // exist.
    void this.startCheckPwd();
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    for (const n of [this._rawKeyEmailFc, this._emailFocusNode, this._rawKeyPasswordFc, this._passwordFocusNode, this._showKeyboardFocus, this._btnFocus, this._showCheckFocus, this._resetLinkFocus, this._registerLinkFocus]) n.dispose();
    super.dispose();
  }

  /**
   * A throwing read counts as no saved user, which sends the start down the same path as an empty
   * name.
   */
  private userName(): string {
    try {
      return this.app.getUserName();
    } catch {
      return '';
    }
  }

  async startCheckPwd(): Promise<void> {
    const name = this.userName();
    if (name === '') {
      // The e-mail wrapper holds focus during the first frame.
      this.afterNextFrame(() => {
        this._showKeyboardFocus.requestFocus();
        // The keyboard choice is read before the redraw, since `build` derives the frames and the
        // editable state of both fields from it.
        this.readKeyboardChoice();
        this.redraw();
      });
      return;
    }
    this.emailController.text = name;
    // The focus is requested before the password lookup is awaited, so a slow store does not leave
    // the screen without a focused control.
    this._btnFocus.requestFocus();
    let password: string;
    try {
      password = await this.app.getUserPwd();
    } catch {
      // A failed lookup is treated like a missing password: the user gets the empty field and no
      // error is shown.
      password = '';
    }
    // The screen can be closed while the lookup is pending, and `dispose` releases the controllers
    // and nodes used below.
    if (!this.mounted) return;
    // Without a password the focus moves only if "Login" still has it. If the user has pressed
    // down to "Show Password" during the lookup, for instance, the focus stays there.
    if (password !== '') this.passwordController.text = password;
    else if (this._btnFocus.hasPrimaryFocus) this._rawKeyPasswordFc.requestFocus();
    this.later(300, () => {
      this.readKeyboardChoice();
      this.redraw();
    });
  }

  // ---- actions ------------------------------------------------------------------------------

  private activateEmail(): void {
    // The preference is asked for at this moment, not taken from the flag read earlier. With the
    // system keyboard the wrapper gives up the focus before the inner field is asked to take it;
    // otherwise the page scrolls to 40 first, and the keyboard opens once that scroll has
    // resolved.
    if (this.usesSystemKeyboard()) {
      this._rawKeyEmailFc.unfocus();
      this.delayed.request(this._emailFocusNode);
    } else {
      void this.scrollTo(40).then(() => this.openKeyboard(this.emailController));
    }
  }

  private readonly tapEmail = (): void => {
    if (this.usesSystemKeyboard()) {
      if (this.mounted) this.activateEmail();
      return;
    }
    void this.scrollTo(40).then(() => this.openKeyboard(this.emailController));
    this.redraw();
  };

  /**
   * The same choice as for the e-mail, except that the on-screen keyboard opens at once, with no
   * scroll before it.
   */
  private activatePassword(): void {
    if (this.usesSystemKeyboard()) {
      this._rawKeyPasswordFc.unfocus();
      this.delayed.request(this._passwordFocusNode);
    } else {
      this.openKeyboard(this.passwordController);
    }
  }

  /**
   * A tap differs from the activate key: it scrolls to 100 without waiting for the scroll to end,
   * and it focuses the inner field directly instead of through the delayed request.
   */
  private readonly tapPassword = (): void => {
    void this.scrollTo(100);
    if (this.usesSystemKeyboard()) this._passwordFocusNode.requestFocus();
    else this.openKeyboard(this.passwordController);
  };

  /**
   * Finishing the e-mail goes to the password's inner field and not to its wrapper, so the user
   * can type on without activating the field first.
   */
  private emailEditingComplete(): void {
    void this.scrollTo(100);
    this.delayed.request(this._passwordFocusNode);
  }

  private passwordEditingComplete(): void {
    // Hides the input method, then moves on to the button once the page has settled.
    this._passwordFocusNode.unfocus();
    this.delayed.request(this._btnFocus);
  }

  private readonly changeKeyboard = (): void => {
    // The dialog's result is not used. Once its promise resolves the stored choice is read again,
    // so closing it without a change just redraws the same state. The mounted check covers a
    // screen that went away while the dialog was open.
    void showKeyboardChoiceDialog(this.context, this.app).then(() => {
      if (!this.mounted) return;
      this.readKeyboardChoice();
      this.redraw();
    });
  };

  /**
   * Only the masking changes; the text stays in its controller. `setState` is needed because
   * `build` passes `obscure` to both the password field and the toggle.
   */
  private readonly toggleObscure = (): void => this.setState(() => (this.obscure = !this.obscure));

  private readonly openReset = (): void => {
    void this.context.navigator.push(confirmEmailStepRoute());
  };

  private readonly openRegister = (): void => AppRouter.navigateTo(this.context, '/register');

  /**
   * The texts are read after the session id has arrived, so an edit made during that wait is
   * included. Both are trimmed, " abc " becoming "abc", and empty texts are handed on as they are:
   * this screen does no validation of its own.
   */
  readonly submit = async (): Promise<void> => {
    const deviceId = await this.sessionId();
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    void this.app.login(email, password, this.context, deviceId);
  };

  // ---- keys ---------------------------------------------------------------------------------

  private readonly emailKeys = wrapperKeys({
    // Down leads to the password's wrapper and not its inner field, so moving through the form
    // does not start text entry; that takes the activate key.
    activate: () => this.activateEmail(),
    moves: { down: () => this._rawKeyPasswordFc.requestFocus(), up: () => this._showKeyboardFocus.requestFocus() },
  });

  private readonly passwordKeys = wrapperKeys({
    activate: () => this.activatePassword(),
    moves: {
      down: () => this._btnFocus.requestFocus(),
      // The page scrolls back to the top as the focus returns to the e-mail, since editing or the
      // "Login" button may have left it at 100. The scroll is started first but not awaited.
      up: () => {
        void this.scrollTo(0);
        this.delayed.request(this._rawKeyEmailFc);
      },
    },
  });

  /**
   * Of the key maps on this screen only this one sets `firstPressOnly`; its action starts a
   * sign-in, while the others open something, toggle the masking or enter a field.
   */
  private readonly loginKeys = controlKeys(this.redraw, {
    firstPressOnly: true,
    activate: () => void this.submit(),
    moves: {
      // "Show Password" lies below the button, so the page scrolls down as the focus moves there.
      // Up needs no scroll and returns to the password's wrapper.
      down: () => {
        void this.scrollTo(100);
        this.delayed.request(this._showCheckFocus);
      },
      up: () => this.delayed.request(this._rawKeyPasswordFc),
    },
  });

  /**
   * These maps take the action functions by value during construction, so `changeKeyboard`,
   * `toggleObscure`, `openReset` and `openRegister` must stay declared above them. `submit` is
   * wrapped in an arrow instead, which also discards its promise.
   */
  private readonly changeKeyboardKeys = controlKeys(this.redraw, { activate: this.changeKeyboard });
  private readonly showPasswordKeys = controlKeys(this.redraw, { activate: this.toggleObscure });
  private readonly resetKeys = controlKeys(this.redraw, {
    activate: this.openReset,
    moves: { down: () => this.focusLater(300, this._registerLinkFocus) },
  });
  private readonly registerKeys = controlKeys(this.redraw, { activate: this.openRegister });

  // ---- view ---------------------------------------------------------------------------------

  private f(n: FocusNode): boolean {
    return n.hasFocus;
  }

  build(): ReactNode {
    // Frame and editing exclude each other. With the system keyboard the fields are editable and
    // unframed; with the on-screen one they are framed and not editable, and the text arrives
    // through the controller.
    const framed = !this.systemKeyboard;
    // The margins centre the fields and fill the row exactly: 20 + 60 + 20 = 100 percent of the
    // viewport width. A change to one number needs a matching change to the other.
    const fieldMargins = { width: vw(60), margin: `0 ${vw(20)}` };
    return (
      <SignInPage scroll={this.scroll} screen="LoginScreen" routeName={this.context.route?.settings.name}>
        <SignInHeader title="Login" logo={this.appLogo()} />
        <div style={{ width: vw(55), marginTop: 5 }}>
          <Focus
            node={this._showKeyboardFocus}
            focusKey="changeKeyboard"
            focused={this.f(this._showKeyboardFocus)}
            onKey={this.changeKeyboardKeys}
            onClick={this.changeKeyboard}
            onFocusChange={this.redraw}
            role="button"
            style={{ ...text.titleSmall, height: 50, display: 'inline-flex', alignItems: 'center', color: this.f(this._showKeyboardFocus) ? ACCENT : WHITE, cursor: 'pointer' }}
          >
            Change Keyboard
          </Focus>
        </div>
        <KeyWrappedField
          wrapper={this._rawKeyEmailFc}
          field={this._emailFocusNode}
          controller={this.emailController}
          focusKey="email"
          label="Email"
          icon={<PersonIcon />}
          focused={this.f(this._rawKeyEmailFc)}
          editable={this.systemKeyboard}
          framed={framed}
          onKey={this.emailKeys}
          onTap={this.tapEmail}
          onFocusChange={this.redraw}
          inputMode="email"
          autofocus
          framePadding={5}
          style={fieldMargins}
        />
        <Gap h={15} />
        <KeyWrappedField
          wrapper={this._rawKeyPasswordFc}
          field={this._passwordFocusNode}
          controller={this.passwordController}
          focusKey="password"
          label="Password"
          icon={<LockIcon />}
          focused={this.f(this._rawKeyPasswordFc)}
          editable={this.systemKeyboard}
          framed={framed}
          onKey={this.passwordKeys}
          onTap={this.tapPassword}
          onFocusChange={this.redraw}
          obscureText={this.obscure}
          inputMode="text"
          style={fieldMargins}
        />
        <Gap h={16} />
        <OutlinedButton node={this._btnFocus} label="Login" focusKey="login" focused={this.f(this._btnFocus)} onKey={this.loginKeys} onTap={() => void this.submit()} onFocusChange={this.redraw} />
        <div style={{ width: vw(55), marginTop: 10 }}>
          <ShowPasswordToggle node={this._showCheckFocus} shown={!this.obscure} focused={this.f(this._showCheckFocus)} onKey={this.showPasswordKeys} onTap={this.toggleObscure} onFocusChange={this.redraw} />
        </div>
        <Gap h={8} />
        <div style={{ width: vw(55) }}>
          <LinkText node={this._resetLinkFocus} label="Forgotten password?" focusKey="forgotten" focused={this.f(this._resetLinkFocus)} onKey={this.resetKeys} onTap={this.openReset} onFocusChange={this.redraw} />
        </div>
        <Gap h={20} />
        <div style={{ width: vw(55) }}>
          <LinkText node={this._registerLinkFocus} label="New User? Register" focusKey="register" focused={this.f(this._registerLinkFocus)} onKey={this.registerKeys} onTap={this.openRegister} onFocusChange={this.redraw} />
        </div>
        <Gap h={180} />
      </SignInPage>
    );
  }
}

export const LoginScreen = view(_LoginScreenState);
