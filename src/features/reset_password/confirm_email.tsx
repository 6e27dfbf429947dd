import type { ReactNode } from 'react';
import { FocusNode, ScrollView, TextEditingController, TextField, view, vw } from '../../ui';
import { AppColors, Themes } from '../../utils/themes';
import { controlKeys, EmailIcon, Gap, OutlinedButton, SignInFormState, WHITE, WHITE_80 } from '../auth/signin_form';
import { MailPicture, ResetHeaderRow, _buildBackground } from './reset_frame';

const text = Themes.theme.textTheme;

/**
 * The first step of the password reset: the account's e-mail address. " Submit " hands it to
 * `AppProvider.confirmEmail`, which puts the code step in this screen's place at once. A key
 * press and a tap on " Submit " do the same: both send the address trimmed.
 *
 * The field has no key wrapper: it can always take focus and be edited. With the on-screen
 * keyboard chosen the keyboard sheet opens once, right after the first frame; later the field is
 * edited like any other text field. When that sheet closes (its Enter or back) " Submit " has the
 * focus, so the step is never left with nothing focused and one OK sends what was typed.
 */
export class _ConfirmEmailState extends SignInFormState {
  readonly emailController = new TextEditingController();
  readonly backFocus = new FocusNode({ debugLabel: 'confirmEmail.back' });
  readonly emailFocus = new FocusNode({ debugLabel: 'confirmEmail.email' });
  readonly submitFocus = new FocusNode({ debugLabel: 'confirmEmail.submit' });
  readonly loginFocus = new FocusNode({ debugLabel: 'confirmEmail.login' });

  override initState(): void {
    if (this.usesSystemKeyboard()) {
      this.emailFocus.requestFocus();
      return;
    }
    this.afterNextFrame(() => {
      void this.scrollTo(50);
      this.openKeyboard(this.emailController);
      // Asked while the sheet covers the step: the step keeps it as its focus for when the sheet closes.
      this.submitFocus.requestFocus();
    });
  }

  override dispose(): void {
    this.emailController.dispose();
    for (const n of [this.backFocus, this.emailFocus, this.submitFocus, this.loginFocus]) n.dispose();
    super.dispose();
  }

  submit(): void {
    void this.app.confirmEmail(this.emailController.text.trim(), this.context);
  }

  close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  /** The platform keyboard's done action: " Submit " takes focus; nothing is sent yet. */
  private readonly onEmailSubmitted = (): void => {
    this.submitFocus.requestFocus();
    this.redraw();
  };

  private readonly submitKeys = controlKeys(this.redraw, { activate: () => this.submit() });
  private readonly loginKeys = controlKeys(this.redraw, { activate: () => this.close() });

  build(): ReactNode {
    const submitFocused = this.submitFocus.hasFocus;
    const loginFocused = this.loginFocus.hasFocus;
    return (
      <div className="confirm-email" data-screen="ConfirmEmail" style={{ position: 'absolute', inset: 0, background: Themes.theme.scaffoldBackgroundColor, overflow: 'hidden' }}>
        {_buildBackground()}
        <ResetHeaderRow node={this.backFocus} onClose={() => this.close()} onAnyKey={this.redraw} style={{ position: 'absolute', top: 30, left: 0, right: 0 }} />
        <ScrollView controller={this.scroll} style={{ position: 'absolute', top: 100, left: 0, right: 0, bottom: 0 }}>
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
            <MailPicture />
            <Gap h={8} />
            <div style={{ ...text.displaySmall, color: AppColors.white, textAlign: 'center' }}>Please enter your registered email</div>
            <Gap h={20} />
            <label
              className="confirm-email-field"
              style={{ width: vw(50), display: 'flex', alignItems: 'center', gap: 12, border: `1px solid ${WHITE}`, borderRadius: 10, padding: '6px 12px', minHeight: 48, boxSizing: 'border-box', cursor: 'text' }}
            >
              <span style={{ display: 'flex' }}>
                <EmailIcon />
              </span>
              <span style={{ flex: '1 1 auto', minWidth: 0 }}>
                <span style={{ ...text.labelSmall, fontSize: 11, color: WHITE, display: 'block' }}>Email</span>
                <TextField
                  controller={this.emailController}
                  focusNode={this.emailFocus}
                  focusKey="email"
                  inputMode="email"
                  className="signin-field-input"
                  style={{ ...text.displaySmall, color: WHITE }}
                  onSubmitted={this.onEmailSubmitted}
                />
              </span>
            </label>
            <Gap h={40} />
            <OutlinedButton
              node={this.submitFocus}
              label=" Submit "
              focusKey="submit"
              focused={submitFocused}
              onKey={this.submitKeys}
              onTap={() => this.submit()}
              onFocusChange={this.redraw}
              scaleFocused={1.1}
              labelStyle={{ color: submitFocused ? WHITE : WHITE_80, whiteSpace: 'pre' }}
            />
            <Gap h={20} />
            <OutlinedButton
              node={this.loginFocus}
              label=" Login "
              focusKey="login"
              focused={loginFocused}
              onKey={this.loginKeys}
              onTap={() => this.close()}
              onFocusChange={this.redraw}
              labelStyle={{ color: loginFocused ? WHITE : WHITE_80, whiteSpace: 'pre' }}
            />
            <Gap h={150} />
          </div>
        </ScrollView>
      </div>
    );
  }
}

/** The e-mail step of the password reset. */
export const ConfirmEmail = view(_ConfirmEmailState);
