/**
 * The round back button of the account lists and details: a 50 px circle with a left chevron,
 * the accent colour with a dark chevron at scale 1.2 while highlighted, else dark with a white one.
 */
import type { ReactNode } from 'react';
import { Focus, type FocusNode } from '../../ui';
import { AppColors } from '../../utils/themes';
import { AccountIcon } from './account_icons';

const DARK_TEXT = '#1f2022';

export interface CircleBackButtonProps {
  node: FocusNode;
  focusKey: string;
  /** Drawn highlighted. */
  on: boolean;
  onFocused: () => void;
  onActivate: () => void;
  /** The circle's colour while not highlighted. */
  idleColor?: string;
}

export function CircleBackButton(p: CircleBackButtonProps): ReactNode {
  return (
    <Focus
      node={p.node}
      focusKey={p.focusKey}
      focused={p.on}
      onFocusChange={(has) => has && p.onFocused()}
      onActivate={p.onActivate}
      role="button"
      style={{
        width: 50,
        height: 50,
        margin: 16,
        borderRadius: 25,
        background: p.on ? AppColors.accent : (p.idleColor ?? AppColors.surface),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      <span style={{ transform: `scale(${p.on ? 1.2 : 0.9})`, display: 'flex' }}>
        <AccountIcon name="chevronLeft" size={20} color={p.on ? DARK_TEXT : AppColors.white} />
      </span>
    </Focus>
  );
}
