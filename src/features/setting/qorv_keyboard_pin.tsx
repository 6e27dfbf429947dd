/**
 * `QorvKeyboardPin`: the full-screen adult PIN keypad. Four boxes show the digits typed on the
 * numeric on-screen keyboard, which opens in a bottom sheet after the first frame and again on
 * select (or a tap) on the boxes. The fourth digit is checked at once: the right PIN closes the
 * sheet and the page with true; a wrong one closes the sheet, shows "Wrong PIN Code!" for 4 s
 * and empties the boxes. Back (or select on the header) leaves with no result.
 *
 * Without a usable PIN setting the page says so and never opens the keyboard; after three wrong
 * PINs it waits a few seconds before it opens the keyboard again.
 */
import type { ReactNode } from 'react';
import {
  afterFrame,
  Focus,
  FocusNode,
  gScaffoldMessengerKey,
  mediaSize,
  ScrollView,
  showModalBottomSheet,
  TextEditingController,
  view,
  ViewState,
  type DialogHandle,
  vh,
} from '../../ui';
import { config } from '../../config';
import { AppColors, Themes } from '../../utils/themes';
import { VirtualKeyboardWidget } from '../../utils/virtual_keyboard_widget';
import { ResetHeaderRow, _buildBackground } from '../reset_password/reset_frame';
import { AccountIcon } from './account_icons';
import { PIN_LENGTH, PinGate, prefsPinAttempts } from './pin_gate';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';

export const PIN_MESSAGES = {
  ask: 'Please enter this 4-digit code',
  wrong: 'Wrong PIN Code!',
  wait: 'Too many wrong PIN codes. Please wait a few seconds and try again.',
  unset: 'The adult PIN is not set up for this app, so adult content cannot be switched on here.',
} as const;

export interface QorvKeyboardPinProps {
  /** The PIN to expect; the build's setting when absent (tests pass their own). */
  pin?: string;
  /** The clock of the wait after wrong PINs (tests pass their own). */
  now?: () => number;
}

export class QorvKeyboardPinState extends ViewState<QorvKeyboardPinProps> {
  readonly controller = new TextEditingController();
  fieldNode!: FocusNode;
  headerNode!: FocusNode;
  message: string = PIN_MESSAGES.ask;
  gate!: PinGate;
  fieldFocused = false;
  private sheet: DialogHandle<unknown> | null = null;
  private cancelFrame: (() => void) | null = null;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  override initState(): void {
    this.fieldNode = new FocusNode({ debugLabel: 'pin.field' });
    this.headerNode = new FocusNode({ debugLabel: 'pin.header' });
    // The count of wrong PINs and the wait live in the preferences: reopening the keypad keeps them.
    this.gate = new PinGate(this.props.pin ?? config.adultPin, this.props.now, prefsPinAttempts(SharedPreferencesUtil.instance));
    if (!this.gate.isSet) this.message = PIN_MESSAGES.unset;
    this.controller.addListener(this.pinListener);
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      if (this.mounted) this.openKeyboard();
    });
  }

  override dispose(): void {
    this.cancelFrame?.();
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.controller.removeListener(this.pinListener);
    this.closeSheet();
    this.fieldNode.dispose();
    this.headerNode.dispose();
  }

  /** Opens the numeric keyboard sheet, unless it is open, the PIN is not set up or the wait runs. */
  openKeyboard(): void {
    if (this.sheet || this.done || !this.gate.isSet || this.gate.waitLeftMs() > 0) return;
    const { height } = mediaSize();
    const handle = showModalBottomSheet<unknown>(this.context, () => (
      <div className="pin-keyboard-sheet" style={{ background: 'transparent', display: 'flex', justifyContent: 'center' }}>
        <VirtualKeyboardWidget controller={this.controller} onReturn={() => {}} height={height * 0.3} width={height * 0.4} keyboardType="numeric" />
      </div>
    ));
    this.sheet = handle;
    void handle.result.then(() => {
      if (this.sheet === handle) this.sheet = null;
    });
  }

  private closeSheet(result?: unknown): void {
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.close(result);
  }

  /** Leaves the page: with true after the right PIN, with nothing otherwise. */
  private leave(result?: true): void {
    if (this.done) return;
    this.done = true;
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route, result);
  }

  /** Runs on every change of the typed digits (the first listener of the controller). */
  readonly pinListener = (): void => {
    const text = this.controller.text;
    const result = this.gate.check(text);
    if (result === 'short' || result === 'unset' || this.done) return;
    if (result === 'right') {
      this.closeSheet(true);
      this.leave(true);
      return;
    }
    this.closeSheet();
    gScaffoldMessengerKey.currentState?.showSnackBar({
      content: <span style={{ color: AppColors.white, fontSize: 16 }}>{PIN_MESSAGES.wrong}</span>,
      durationMs: 4000,
    });
    this.controller.clear();
    // After the frame: until the sheet's removal is drawn, the page below cannot take the DOM focus.
    this.fieldNode.requestFocus();
    this.cancelFrame?.();
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      if (this.mounted) this.fieldNode.requestFocus();
    });
    if (result === 'wait') this.startWait();
    this.setState(() => (this.message = result === 'wait' ? PIN_MESSAGES.wait : PIN_MESSAGES.wrong));
  };

  private startWait(): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      if (this.mounted) this.setState(() => (this.message = PIN_MESSAGES.wrong));
    }, this.gate.waitLeftMs());
  }

  private boxes(): ReactNode {
    const digits = this.controller.text.slice(0, PIN_LENGTH);
    const border = this.fieldFocused ? AppColors.accent : AppColors.white;
    return (
      <Focus
        node={this.fieldNode}
        autofocus
        focusKey="pinField"
        focused={this.fieldFocused}
        onFocusChange={(has) => this.setState(() => (this.fieldFocused = has))}
        onActivate={() => this.openKeyboard()}
        className="pin-field"
        style={{ display: 'flex', gap: 8, justifyContent: 'center', outline: 'none', cursor: 'pointer' }}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <div
            key={i}
            className="pin-box"
            style={{
              width: 50,
              height: 50,
              borderRadius: 19,
              border: `1px solid ${border}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.white,
              fontSize: 22,
            }}
          >
            {digits[i] ?? ''}
          </div>
        ))}
      </Focus>
    );
  }

  build(): ReactNode {
    this.watchNotifier(this.controller);
    return (
      <div className="pin-page" data-testid="pin-keypad" style={{ position: 'relative', height: vh(100), background: AppColors.surface, overflow: 'hidden' }}>
        {_buildBackground()}
        <ResetHeaderRow node={this.headerNode} title="Enter PIN Code" onClose={() => this.leave()} onAnyKey={() => this.setState()} style={{ position: 'absolute', top: 30, left: 0, right: 0 }} />
        <ScrollView axis="vertical" style={{ position: 'absolute', top: 80, bottom: 0, left: 0, right: 0 }}>
          <div style={{ height: 30 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={{ width: 70, height: 70, borderRadius: 5, background: AppColors.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AccountIcon name="shield" size={56} color={AppColors.accent} />
            </div>
          </div>
          <div style={{ height: 8 }} />
          <div className="pin-message" style={{ ...Themes.theme.textTheme.displaySmall, color: AppColors.white, textAlign: 'center', padding: '20px 0' }}>
            {this.message}
          </div>
          <div style={{ height: 8 }} />
          {this.boxes()}
          <div style={{ height: 28 }} />
        </ScrollView>
      </div>
    );
  }
}

export const QorvKeyboardPin = view(QorvKeyboardPinState);
