/**
 * What the sign-in screens share: the screen state's common parts (`SignInFormState`: the page
 * scroll, the system-keyboard flag, the delayed focus, the keyboard sheet, timers that end with
 * the screen), the page frame and header, and the form controls (text field with its key
 * wrapper, outlined button, link, "Show Password" toggle).
 *
 * Key conventions:
 * - Buttons, links and toggles listen to raw key events (`controlKeys`): every key event redraws
 *   the screen, then select/enter acts on key-down and on auto-repeat (unless the control acts on
 *   the first key-down only). Keys a control does not act on go on to the default handling
 *   (arrows: nearest control in that direction; back: close the screen).
 * - A text field has two handles: its key wrapper, which takes the remote's keys while the field
 *   is merely selected, and the field's own handle, held while it is edited with the system
 *   keyboard. The wrapper acts on the first key-down only (`wrapperKeys`) and reports what it
 *   acts on as handled. The field's own handle never takes part in arrow traversal.
 * - While a field is edited, select/enter is "editing complete", back leaves the field for its
 *   wrapper (as the platform's back closes its input method first), and keys the wrapper acts on
 *   (down, on every screen) leave the field through the wrapper.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  holdKeysForFocus,
  LogicalKey,
  ScrollController,
  ScrollView,
  TextField,
  ViewState,
  type DialogHandle,
  type KeyHandler,
  type TextEditingController,
  type TvKeyEvent,
} from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { AppColors, argb, Themes } from '../../utils/themes';
import { showQwertyKeyboardSheet } from '../../utils/widgets/qwerty_custom_keyboard';
import { LogoImage } from '../splash/logo_image';
import './auth.css';

export const ACCENT = AppColors.accent;
export const WHITE = AppColors.white;
export const WHITE_80 = argb(0xccffffff);
export const WHITE_50 = argb(0x80ffffff);
/** Focus moves that wait for the page to settle: after the next frame and this much more. */
export const DELAYED_FOCUS_MS = 300;
/** Page scrolls to fixed offsets take this long, on the bounce-in curve. */
export const SCROLL_MS = 300;

// ---------------------------------------------------------------------------------------------
// Delayed focus
// ---------------------------------------------------------------------------------------------

/**
 * "After the next frame is drawn, if the screen is still shown, wait 300 ms; then, if it is still
 * shown, focus the node." Pending steps end with the screen (`cancelAll`), and each one checks
 * again that the screen is shown, so a step that comes due after the screen closed does nothing.
 */
export class DelayedFocus {
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly isShown: () => boolean,
    private readonly frame: (cb: () => void) => () => void = afterFrame,
    private readonly delayMs = DELAYED_FOCUS_MS,
  ) {}

  /**
   * Focuses `node` after the frame and the delay, then runs `then`, only while shown. Keys
   * pressed meanwhile wait for the focus to land and then go to it, in order.
   */
  request(node: FocusNode, then?: () => void): void {
    this.after(() => {
      if (node.isDisposed) return;
      node.requestFocus();
      then?.();
    }, holdKeysForFocus());
  }

  /** Runs `fn` after the next frame and the delay, only while shown; `end` runs in every case, last. */
  after(fn: () => void, end?: () => void): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelFrame: (() => void) | null = null;
    const cancel = () => {
      cancelFrame?.();
      if (timer !== undefined) clearTimeout(timer);
      this.pending.delete(cancel);
      end?.();
    };
    this.pending.add(cancel);
    cancelFrame = this.frame(() => {
      cancelFrame = null;
      if (!this.isShown()) {
        cancel();
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        this.pending.delete(cancel);
        try {
          if (this.isShown()) fn();
        } finally {
          end?.();
        }
      }, this.delayMs);
    });
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  cancelAll(): void {
    for (const c of [...this.pending]) c();
  }
}

// ---------------------------------------------------------------------------------------------
// Keys
// ---------------------------------------------------------------------------------------------

export type ArrowMoves = Partial<Record<'up' | 'down' | 'left' | 'right', () => void>>;

const arrowName: Partial<Record<LogicalKey, keyof ArrowMoves>> = {
  [LogicalKey.arrowUp]: 'up',
  [LogicalKey.arrowDown]: 'down',
  [LogicalKey.arrowLeft]: 'left',
  [LogicalKey.arrowRight]: 'right',
};

export interface ControlKeyOptions {
  /** What select/enter does. */
  activate?: () => void;
  /** Explicit arrow moves; arrows without one take the default move. */
  moves?: ArrowMoves;
  /** Act on the first key-down only (auto-repeats do nothing). */
  firstPressOnly?: boolean;
}

/**
 * The raw key listener of a button, link, toggle or card: redraws on every key event, then acts
 * on key-down (and auto-repeat unless `firstPressOnly`). A key it acts on counts as handled so
 * that nothing else acts on the same press; every other key goes on to the default handling.
 */
export function controlKeys(redraw: () => void, { activate, moves, firstPressOnly = false }: ControlKeyOptions): KeyHandler {
  return (_n, e) => {
    redraw();
    if (e.type === 'up' || (e.type === 'repeat' && firstPressOnly)) return false;
    if (e.key === LogicalKey.select) {
      if (!activate) return false;
      activate();
      return true;
    }
    const name = arrowName[e.key];
    const move = name ? moves?.[name] : undefined;
    if (!move) return false;
    move();
    return true;
  };
}

/**
 * The key handler of a text field's key wrapper: the first key-down only; a key it has an action
 * for counts as handled, every other key as not handled.
 */
export function wrapperKeys({ activate, moves }: { activate: () => void; moves?: ArrowMoves }): KeyHandler {
  return (_n, e) => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.select) {
      activate();
      return true;
    }
    const name = arrowName[e.key];
    const move = name ? moves?.[name] : undefined;
    if (!move) return false;
    move();
    return true;
  };
}

/**
 * The key handler of a field's own handle while it is edited with the system keyboard:
 * select/enter is "editing complete"; back returns to the wrapper. Other keys go on to the
 * wrapper (which may take the focus away from the field).
 */
export function editingKeys(wrapper: () => FocusNode, onEditingComplete: () => void): KeyHandler {
  return (_n, e: TvKeyEvent) => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.select) {
      onEditingComplete();
      return true;
    }
    if (e.key === LogicalKey.back) {
      wrapper().requestFocus();
      return true;
    }
    return false;
  };
}

// ---------------------------------------------------------------------------------------------
// The screen state
// ---------------------------------------------------------------------------------------------

/**
 * The common part of a sign-in screen's state. Subclasses create their own controllers and focus
 * handles (releasing them in `dispose`, then calling `super.dispose()`), keep their focus moves in
 * their key handlers, and use these helpers for the shared steps.
 */
export abstract class SignInFormState<P = object> extends ViewState<P> {
  /** The page's vertical scroll position. */
  readonly scroll = new ScrollController();
  /** The screen's copy of the keyboard choice: true = the platform's own input method. */
  systemKeyboard = true;
  readonly delayed = new DelayedFocus(() => this.mounted);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Key holds of `focusLater` and `afterNextFrame`, let go when the screen goes. */
  private readonly holds = new Set<() => void>();
  private readonly frames = new Set<() => void>();
  private readonly sheets = new Set<DialogHandle<void>>();

  get app(): AppProvider {
    return this.read(AppProvider);
  }

  /** The keyboard choice at this moment (the preference `kboard`; true when unreadable). */
  usesSystemKeyboard(): boolean {
    try {
      return this.app.getUsedSystemKeyboard();
    } catch {
      return true;
    }
  }

  /** Reads the keyboard choice into the screen's flag (the caller redraws). */
  readKeyboardChoice(): void {
    this.systemKeyboard = this.usesSystemKeyboard();
  }

  /** The logo's address, "" when none is stored. */
  appLogo(): string {
    try {
      return this.app.getAppLogo();
    } catch {
      return '';
    }
  }

  readonly redraw = (): void => this.setState();

  /** Animates the page to an absolute offset (300 ms, bounce-in). */
  scrollTo(offset: number): Promise<void> {
    return this.scroll.animateTo(offset, SCROLL_MS, Curves.bounceIn);
  }

  /** Runs `fn` after `ms`, only while the screen is shown. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Focuses `node` after `ms`, only while the screen is shown; keys pressed meanwhile wait for it. */
  focusLater(ms: number, node: FocusNode): void {
    const done = holdKeysForFocus();
    this.holds.add(done);
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.holds.delete(done);
      try {
        if (this.mounted && !node.isDisposed) node.requestFocus();
      } finally {
        done();
      }
    }, ms);
    this.timers.add(t);
  }

  /**
   * Runs `fn` after the next frame, only while the screen is shown. With `holdKeys`, keys pressed
   * until then wait and go where `fn` leaves the focus (or a focus move `fn` starts, which holds
   * them on): a start-up focus on its way from the first frame takes the keys pressed at once.
   */
  afterNextFrame(fn: () => void, holdKeys = false): void {
    const release = holdKeys ? holdKeysForFocus() : null;
    if (release) this.holds.add(release);
    const cancel = afterFrame(() => {
      this.frames.delete(cancel);
      try {
        if (this.mounted) fn();
      } finally {
        if (release) {
          this.holds.delete(release);
          release();
        }
      }
    });
    this.frames.add(cancel);
  }

  /**
   * Opens the on-screen keyboard sheet on `controller`. `onEnter` runs after its Enter closed the
   * sheet. While a sheet of this screen is open no second one opens.
   */
  openKeyboard(controller: TextEditingController, onEnter?: () => void): void {
    if (!this.mounted) return;
    for (const s of this.sheets) if (s.route.isActive) return;
    const handle = showQwertyKeyboardSheet(this.context, controller, onEnter);
    this.sheets.add(handle);
    void handle.result.then(() => {
      this.sheets.delete(handle);
      this.redraw();
    });
  }

  /** The session id that the sign-in operations send as device id ("" when there is none). */
  async sessionId(): Promise<string> {
    try {
      return (await this.read(ManualGenIdTolvaren).getSessionIdAsync()) ?? '';
    } catch {
      return '';
    }
  }

  override dispose(): void {
    this.delayed.cancelAll();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const done of this.holds) done();
    this.holds.clear();
    for (const c of this.frames) c();
    this.frames.clear();
    this.scroll.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// Page frame
// ---------------------------------------------------------------------------------------------

const text = Themes.theme.textTheme;

/**
 * The page of the sign-in family: no title bar; one centred column inside a 16 px padding and a
 * vertical scroll view driven by `scroll`. `routeName` marks the page with the route it was
 * opened under, as the placeholder screens did, for tools and tests that look for it.
 */
export function SignInPage({ scroll, children, routeName, screen }: { scroll?: ScrollController; children?: ReactNode; routeName?: string; screen: string }) {
  const column = scroll ? <div className="signin-column">{children}</div> : null;
  return (
    <div className="signin-page" data-screen={screen} data-route-placeholder={routeName}>
      {scroll ? (
        <ScrollView controller={scroll} className="signin-scroll">
          {column}
        </ScrollView>
      ) : (
        <div style={{ height: '100%' }}>{children}</div>
      )}
    </div>
  );
}

/** Title line (50 px, centred), logo, a 16 px gap and the application title. */
export function SignInHeader({ title, logo, logoSize = 40, appTitle = true }: { title?: string; logo: string; logoSize?: number; appTitle?: boolean }) {
  return (
    <>
      {title !== undefined && (
        <div className="signin-title" style={{ ...text.titleMedium, color: WHITE, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
          {title}
        </div>
      )}
      <LogoImage src={logo} size={logoSize} radius={10} />
      <div style={{ height: 16 }} />
      {appTitle && <div style={{ ...text.displaySmall, color: WHITE, textAlign: 'center' }}>Tolvaren for TV</div>}
    </>
  );
}

export function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

// ---------------------------------------------------------------------------------------------
// Controls
// ---------------------------------------------------------------------------------------------

export interface OutlinedButtonProps {
  node: FocusNode;
  label: string;
  focusKey: string;
  focused: boolean;
  onKey: KeyHandler;
  onTap: () => void;
  scaleFocused?: number;
  scaleIdle?: number;
  labelStyle?: CSSProperties;
  style?: CSSProperties;
  onFocusChange?: (has: boolean) => void;
}

/** An outlined button: 2 px border (accent while focused, else white at 50 %), corners 5 px. */
export function OutlinedButton({ node, label, focusKey, focused, onKey, onTap, scaleFocused = 1.3, scaleIdle = 0.9, labelStyle, style, onFocusChange }: OutlinedButtonProps) {
  const theme = Themes.theme.outlinedButtonTheme;
  return (
    <Focus
      node={node}
      focusKey={focusKey}
      focused={focused}
      onKey={onKey}
      onClick={onTap}
      onFocusChange={onFocusChange}
      role="button"
      style={{
        ...theme.textStyle,
        border: `2px solid ${focused ? ACCENT : WHITE_50}`,
        borderRadius: 5,
        padding: '8px 24px',
        transform: `scale(${focused ? scaleFocused : scaleIdle})`,
        transition: 'transform 150ms ease',
        cursor: 'pointer',
        flex: 'none',
        ...labelStyle,
        ...style,
      }}
    >
      {label}
    </Focus>
  );
}

/** A link: plain text, accent while focused, else white at 80 %. */
export function LinkText({ node, label, focusKey, focused, onKey, onTap, style, onFocusChange }: { node: FocusNode; label: string; focusKey: string; focused: boolean; onKey: KeyHandler; onTap: () => void; style?: CSSProperties; onFocusChange?: (has: boolean) => void }) {
  return (
    <Focus node={node} focusKey={focusKey} focused={focused} onKey={onKey} onClick={onTap} onFocusChange={onFocusChange} role="link" style={{ ...text.titleSmall, color: focused ? ACCENT : WHITE_80, cursor: 'pointer', ...style }}>
      {label}
    </Focus>
  );
}

export interface KeyWrappedFieldProps {
  wrapper: FocusNode;
  field: FocusNode;
  controller: TextEditingController;
  focusKey: string;
  label: string;
  icon: ReactNode;
  /** The wrapper counts as focused (it or its field holds focus). */
  focused: boolean;
  /** The field's own outline is accent (by default: while the wrapper counts as focused). */
  outlineFocused?: boolean;
  /** The field can be edited directly (the system keyboard is chosen). */
  editable: boolean;
  /** The wrapper draws its frame (the on-screen keyboard is chosen). */
  framed: boolean;
  onKey: KeyHandler;
  onTap: () => void;
  onFocusChange?: (has: boolean) => void;
  obscureText?: boolean;
  inputMode?: 'text' | 'email';
  autofocus?: boolean;
  /** Inner space of the wrapper's frame above and below. */
  framePadding?: number;
  style?: CSSProperties;
}

/**
 * A text field inside its key wrapper. The wrapper's 1 px frame (corners 5 px) is transparent
 * while the system keyboard is chosen, else accent while focused and white otherwise; the field's
 * own outline (corners 10 px) is accent while focused, else white. A field that cannot be edited
 * lets taps through to the wrapper's frame.
 */
export function KeyWrappedField(p: KeyWrappedFieldProps) {
  const frameColor = !p.framed ? 'transparent' : p.focused ? ACCENT : WHITE;
  const outline = (p.outlineFocused ?? p.focused) ? ACCENT : WHITE;
  return (
    <Focus
      node={p.wrapper}
      focusKey={p.focusKey}
      focused={p.focused}
      onKey={p.onKey}
      onClick={p.onTap}
      onFocusChange={p.onFocusChange}
      autofocus={p.autofocus}
      className="signin-field-wrapper"
      style={{ border: `1px solid ${frameColor}`, borderRadius: 5, padding: `${p.framePadding ?? 0}px 0`, boxSizing: 'border-box', ...p.style }}
    >
      <div
        className="signin-field"
        data-editable={p.editable ? 'true' : 'false'}
        style={{ display: 'flex', alignItems: 'center', gap: 12, border: `1px solid ${outline}`, borderRadius: 10, padding: '6px 12px', minHeight: 48, cursor: 'text' }}
      >
        <span style={{ display: 'flex', color: WHITE }}>{p.icon}</span>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...text.labelSmall, fontSize: 11, color: WHITE }}>{p.label}</div>
          <TextField
            controller={p.controller}
            focusNode={p.field}
            focusKey={`${p.focusKey}-input`}
            readOnly={!p.editable}
            obscureText={p.obscureText}
            inputMode={p.inputMode}
            className="signin-field-input"
            style={{ ...text.displaySmall, color: WHITE }}
          />
        </div>
      </div>
    </Focus>
  );
}

/** A field's own focus handle: reached only by explicit moves, never by arrow traversal. */
export function fieldNode(label: string, onKey?: KeyHandler): FocusNode {
  return new FocusNode({ debugLabel: label, skipTraversal: true, onKey });
}

/** The "Show Password" toggle: a box (ticked in accent while the password is shown) and its text. */
export function ShowPasswordToggle({ node, shown, focused, onKey, onTap, style, onFocusChange }: { node: FocusNode; shown: boolean; focused: boolean; onKey: KeyHandler; onTap: () => void; style?: CSSProperties; onFocusChange?: (has: boolean) => void }) {
  return (
    <Focus
      node={node}
      focusKey="showPassword"
      focused={focused}
      onKey={onKey}
      onClick={onTap}
      onFocusChange={onFocusChange}
      role="checkbox"
      style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 200, minHeight: 50, cursor: 'pointer', ...style }}
    >
      <span aria-checked={shown} data-checked={shown ? 'true' : 'false'} style={{ display: 'flex' }}>
        {shown ? <CheckedBox /> : <EmptyBox />}
      </span>
      <span style={{ ...text.titleSmall, color: focused ? ACCENT : WHITE_80 }}>Show Password</span>
    </Focus>
  );
}

// ---------------------------------------------------------------------------------------------
// Icons
// ---------------------------------------------------------------------------------------------

function Icon({ d, size = 24, color = WHITE }: { d: string; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={d} />
    </svg>
  );
}

export const PersonIcon = () => <Icon d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />;
export const LockIcon = () => (
  <Icon d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
);
export const EmailIcon = () => <Icon d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z" />;
export const ArrowLeftIcon = ({ color = WHITE }: { color?: string }) => <Icon size={30} color={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />;
const EmptyBox = () => <Icon d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />;
const CheckedBox = () => <Icon color={ACCENT} d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-7 7z" />;
