import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, ScrollView, TextEditingController, TextField, view, ViewState, type TvKeyEvent } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { AppColors, argb, Themes } from '../../utils/themes';
import { CountdownTimer } from '../../utils/widgets/countdown_timer';
import { MailPicture, ResetHeaderRow, _buildBackground } from './reset_frame';
import { RotateLeftIcon } from './reset_icons';
import { resendResetCode } from './resend_code';

export interface EnterOtpProps {
  /** The address the code was mailed to: shown in the message and sent with every request here. */
  email: string;
}

/** Length of a reset code; typing the last character submits it. */
export const OTP_LENGTH = 6;

/** Seconds the resend row stays locked after a resend. */
export const RESEND_LOCK_SECONDS = 300;

const text = Themes.theme.textTheme;
const grey = argb(0xff808284);

/** The message above the code field, with the address exactly as it was handed over. */
export function otpSentMessage(email: string): string {
  return `Reset code ကို ${email} သို့ Email ပို့ပေးထားပါပြီ။  \nInbox မှာရှာမတွေ့ပါက Spam folder ထဲကိုစစ်ကြည့်ပေးပါ။`;
}

/**
 * The second step of the password reset: the six-character code mailed to the address. The code
 * is submitted as soon as it holds six characters (there is no submit button); the platform
 * keyboard's done action (select or enter in the field) submits what was typed so far, so that a
 * short code is answered by the operation's "Enter otp" message. The code never goes to a log.
 *
 * "Resend code" asks for a new code and locks itself for five minutes, showing "Try again" and a
 * count-down; a failed resend only shows its error and leaves this step as it is.
 */
export class EnterOtpState extends ViewState<EnterOtpProps> {
  readonly codeController = new TextEditingController();
  readonly codeNode = new FocusNode({ debugLabel: 'otpCode' });
  readonly headerNode = new FocusNode({ debugLabel: 'resetBack' });
  readonly resendNode = new FocusNode({ debugLabel: 'resendCode' });
  resendLocked = false;
  countdownStart = RESEND_LOCK_SECONDS;
  /** Counts the locks: each one shows a new count-down. */
  private lockCount = 0;

  override dispose(): void {
    this.codeController.dispose();
    this.codeNode.dispose();
    this.headerNode.dispose();
    this.resendNode.dispose();
  }

  /** The count-down's end: `value` true unlocks the resend row. */
  endTimer(value: boolean): void {
    this.setState(() => {
      this.resendLocked = !value;
    });
  }

  /** The user changed the code: six characters submit it. */
  onCodeChanged(code: string): void {
    if (code.length >= OTP_LENGTH) this.submit(code);
  }

  /** Hands the code, as typed, to the check; the field gives up focus (the keyboard closes). */
  submit(code: string = this.codeController.text): void {
    if (code.length >= OTP_LENGTH) this.codeNode.unfocus();
    this.read(AppProvider).confirmOtp(this.props.email, code, this.context);
  }

  /** Asks for a new code and locks the row; select, enter and a tap all come here. */
  resend(): void {
    if (this.resendLocked) return;
    this.setState(() => {
      this.resendLocked = true;
      this.lockCount += 1;
    });
    resendResetCode(this.read(AppProvider), this.props.email, this.context);
  }

  private close(): void {
    if (this.mounted) void this.context.navigator.maybePop();
  }

  private readonly onResendKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    this.setState();
    if (e.key === LogicalKey.select && e.type !== 'up') this.resend();
    return false;
  };

  private buildCodeField(): ReactNode {
    const code = this.codeController.text;
    const cells: ReactNode[] = [];
    for (let i = 0; i < OTP_LENGTH; i++) {
      const ch = code[i];
      const cls = ['otp-cell', ch !== undefined ? 'otp-cell-filled' : '', i === code.length ? 'otp-cell-next' : ''].filter(Boolean).join(' ');
      cells.push(
        <div key={i} className={cls} data-cell={i}>
          {ch !== undefined ? (
            <span key={`${i}:${ch}`} className="otp-cell-digit">
              {ch}
            </span>
          ) : null}
          <div className="otp-cursor" />
        </div>,
      );
    }
    return (
      <div
        className="otp-field"
        data-focused={this.codeNode.hasFocus ? 'true' : undefined}
        style={{ position: 'relative', maxWidth: 500, margin: '0 auto' }}
        // The one-time-code autofill hint; the text field itself asks for no autofill.
        ref={(el) => el?.querySelector('input')?.setAttribute('autocomplete', 'one-time-code')}
      >
        <div className="otp-cells">
          {cells}
          <TextField
            controller={this.codeController}
            focusNode={this.codeNode}
            focusKey="otpCode"
            autofocus
            inputMode="numeric"
            maxLength={OTP_LENGTH}
            className="otp-input"
            onChanged={(t) => this.onCodeChanged(t)}
            onSubmitted={(t) => this.submit(t)}
          />
        </div>
      </div>
    );
  }

  private buildResendRow(): ReactNode {
    const row: CSSProperties = { height: 50, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
    if (!this.resendLocked) {
      return (
        <Focus node={this.resendNode} onKey={this.onResendKey} onClick={() => this.resend()} focusKey="resendCode" className="reset-resend-row" role="button" style={{ ...row, cursor: 'pointer' }}>
          <RotateLeftIcon size={14} color={AppColors.accent} />
          <span style={{ ...text.labelSmall, color: 'inherit' }}>Resend code</span>
        </Focus>
      );
    }
    return (
      <div className="reset-resend-locked" style={row}>
        <RotateLeftIcon size={14} color={grey} />
        <span style={{ ...text.labelSmall, color: grey }}>Try again</span>
        <CountdownTimer key={this.lockCount} seconds={this.countdownStart} onFinished={(v) => this.endTimer(v)} />
        <div style={{ width: 20 }} />
      </div>
    );
  }

  build(): ReactNode {
    this.watchNotifier(this.codeController);
    this.watchNotifier(this.codeNode);
    return (
      <div className="enter-otp" data-screen="EnterOtp" style={{ position: 'absolute', inset: 0, background: Themes.theme.scaffoldBackgroundColor, overflow: 'hidden' }}>
        {_buildBackground()}
        <ResetHeaderRow node={this.headerNode} onClose={() => this.close()} style={{ position: 'absolute', top: 30, left: 0, right: 0 }} />
        <ScrollView axis="vertical" style={{ position: 'absolute', top: 80, left: 0, right: 0, bottom: 0 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ height: 30 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <MailPicture />
            </div>
            <div style={{ height: 8 }} />
            <div className="otp-message" style={{ ...text.displaySmall, color: AppColors.white, textAlign: 'center', margin: '20px 0', whiteSpace: 'pre-wrap' }}>
              {otpSentMessage(this.props.email)}
            </div>
            <div style={{ height: 8 }} />
            {this.buildCodeField()}
            <div style={{ height: 8 }} />
            {this.buildResendRow()}
            <div style={{ height: 40 }} />
          </div>
        </ScrollView>
      </div>
    );
  }
}

/** The code step of the password reset, for the address the code was mailed to. */
export const EnterOtp = view(EnterOtpState);
