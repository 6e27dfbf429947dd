/**
 * What the three steps of the password reset share: the curved background, the "Forgotten
 * password" back row and the mail picture. Their entrance (fade in while sliding in from the left)
 * belongs to the route that opens them (`fadeSlideInPage`).
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, LogicalKey, type FocusNode, type TvKeyEvent } from '../../ui';
import { AppColors, Themes } from '../../utils/themes';
import { ClippedPanel } from '../../utils/widgets/background_clipper';
import { ArrowLeftIcon } from '../auth/signin_form';
import mailPicture from './mail.svg';
import './reset_password.css';

/**
 * The curved background: a 0xFF37393F panel clipped by the background clip (depth 0.9, as on the
 * maintenance screen), filling the box it is given. Screens put it first, under their content.
 */
export function _buildBackground(): ReactNode {
  return (
    <div className="reset-background" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <ClippedPanel depth={0.9} color={AppColors.grey} />
    </div>
  );
}

/** The picture at the top of each step's column: 70 × 70, stretched, corners rounded by 5. */
export function MailPicture(): ReactNode {
  return <img className="reset-mail-picture" src={mailPicture} width={70} height={70} alt="" style={{ objectFit: 'fill', borderRadius: 5, display: 'block' }} />;
}

export interface ResetHeaderRowProps {
  node: FocusNode;
  /** Closes the screen. */
  onClose: () => void;
  /** Told of every key event that reaches the row (the screens redraw on it). */
  onAnyKey?: () => void;
  style?: CSSProperties;
  /** The row's title; "Forgotten password" on the reset steps. */
  title?: string;
}

/**
 * The back row: arrow-left and "Forgotten password", accent while the row holds focus. Select or
 * enter on it (every key-down, repeats included) or a tap on the arrow closes the screen. It never
 * takes a key for itself, so arrows go on to the default move.
 */
export function ResetHeaderRow({ node, onClose, onAnyKey, style, title = 'Forgotten password' }: ResetHeaderRowProps): ReactNode {
  const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    onAnyKey?.();
    if (e.key === LogicalKey.select && e.type !== 'up') onClose();
    return false;
  };
  return (
    <Focus node={node} onKey={onKey} focusKey="resetBack" className="reset-header-row" style={{ height: 50, display: 'flex', alignItems: 'center', width: '100%', ...style }}>
      <HeaderRowContent onClose={onClose} title={title} />
    </Focus>
  );
}

/** Accent while the row holds focus (drawn by CSS from `data-focused`), else white. */
function HeaderRowContent({ onClose, title }: { onClose: () => void; title: string }) {
  return (
    <>
      <div style={{ width: 16, flex: 'none' }} />
      <span
        className="reset-header-arrow"
        role="button"
        aria-label="Back"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
        style={{ cursor: 'pointer' }}
      >
        <ArrowLeftIcon color="currentColor" />
      </span>
      <div style={{ width: 36, flex: 'none' }} />
      <span style={{ ...Themes.theme.textTheme.titleMedium, color: 'inherit' }}>{title}</span>
    </>
  );
}
