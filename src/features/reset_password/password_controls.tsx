/**
 * Controls of the password forms (registration, change of password, new password) beyond the
 * sign-in form's own: the remote-control container of their submit buttons, their "Show Password"
 * row and a field's validation message.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { Focus, LogicalKey, type FocusNode, type TvKeyEvent } from '../../ui';
import { argb, Themes } from '../../utils/themes';
import { CheckIcon } from './reset_icons';

const text = Themes.theme.textTheme;

export interface DpadContainerProps {
  node: FocusNode;
  focusKey: string;
  /**
   * Drawn focused: these screens mark their buttons by their `focusKey`, not by the focus itself.
   * Absent: drawn focused while it holds the focus.
   */
  focused?: boolean;
  /** The click action: the first key-down of select (or enter) while it holds focus. */
  onClick: () => void;
  /**
   * The focus action: runs when it takes the focus (by whatever means), so the mark these screens
   * draw never lags behind the focus.
   */
  onFocusAction: () => void;
  /** A tap; the same action as a key press. */
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A remote-control container with a focus handle of its own. It never takes a key for itself,
 * so arrows go on to the default move.
 */
export function DpadContainer({ node, focusKey, focused, onClick, onFocusAction, onTap, className, style, children }: DpadContainerProps): ReactNode {
  const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type === 'down' && e.key === LogicalKey.select) onClick();
    return false;
  };
  const onFocusChange = (has: boolean): void => {
    if (has) onFocusAction();
  };
  return (
    <Focus
      node={node}
      focusKey={focusKey}
      focused={focused}
      onKey={onKey}
      onFocusChange={onFocusChange}
      onClick={onTap}
      role="button"
      className={className}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </Focus>
  );
}

export interface PasswordCheckRowProps {
  node: FocusNode;
  /** The passwords are shown (the box is ticked). */
  shown: boolean;
  /** The label is drawn in the accent colour. */
  accent: boolean;
  onToggle: () => void;
  /** The box's fill, in every state (ticked or not). */
  boxColor: string;
  checkColor: string;
  onFocusChange?: (has: boolean) => void;
  style?: CSSProperties;
}

/**
 * "Show Password": a check box and its label across the row. The release of select (or enter)
 * flips the passwords once per press, as does a tap; key-downs and every other key go on to the
 * default handling. The key dispatch hands a release only to the node its press went to, so the
 * release of a key that moved the focus here (an "editing complete" in the field above) flips
 * nothing.
 */
export function PasswordCheckRow({ node, shown, accent, onToggle, boxColor, checkColor, onFocusChange, style }: PasswordCheckRowProps): ReactNode {
  const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.key !== LogicalKey.select || e.type !== 'up') return false;
    onToggle();
    return true;
  };
  return (
    <Focus
      node={node}
      focusKey="showPassword"
      focused={accent}
      onKey={onKey}
      onClick={onToggle}
      onFocusChange={onFocusChange}
      role="checkbox"
      className="password-check-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', width: '100%', cursor: 'pointer', ...style }}
    >
      <span
        aria-checked={shown}
        data-checked={shown ? 'true' : 'false'}
        style={{ width: 18, height: 18, margin: 11, borderRadius: 2, boxSizing: 'border-box', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: boxColor }}
      >
        {shown ? <CheckIcon size={14} color={checkColor} /> : null}
      </span>
      <span style={{ ...text.titleSmall, color: accent ? argb(0xffca0825) : argb(0xffffffff) }}>Show Password</span>
    </Focus>
  );
}

/** A field's validation message, right below it (nothing while the field is valid). */
export function FieldError({ message, field }: { message: string | undefined; field: string }): ReactNode {
  if (!message) return null;
  return (
    <div className="field-error" data-field-error={field} role="alert" style={{ ...text.bodySmall, fontSize: 12, color: argb(0xffef5350), alignSelf: 'stretch', padding: '6px 12px 0' }}>
      {message}
    </div>
  );
}
