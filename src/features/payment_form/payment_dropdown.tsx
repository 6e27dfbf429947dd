/**
 * The payment form's dropdown boxes: a box that shows the chosen item (or a hint) and, on select
 * or a tap, opens its list over the form. In the list the arrows move, select chooses, back closes
 * it with nothing chosen.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, ScrollView, showDialog, vh, vw, type BuildContext } from '../../ui';
import { AppColors, Themes } from '../../utils/themes';
import { AccountIcon } from '../setting/account_icons';

/** Opens the list; completes with the chosen index, or undefined when it was closed. */
export function showDropdownList(ctx: BuildContext, items: readonly ReactNode[], selected: number | null, name: string): Promise<number | undefined> {
  const handle = showDialog<number>(
    ctx,
    () => (
      <div
        className="payment-dropdown-list"
        data-testid={`${name}-list`}
        role="listbox"
        style={{ background: AppColors.surface, borderRadius: 8, width: vw(50), maxHeight: vh(80), display: 'flex', flexDirection: 'column', padding: '8px 0', boxShadow: '0 4px 16px rgba(0,0,0,0.6)' }}
      >
        <ScrollView axis="vertical" revealFocusMs={150} style={{ flex: '1 1 auto', minHeight: 0 }}>
          {items.map((item, i) => (
            <Focus
              key={i}
              focusKey={`${name}-item-${i}`}
              autofocus={i === (selected ?? 0)}
              onActivate={() => handle.close(i)}
              role="option"
              className="payment-dropdown-item"
              style={{ padding: '10px 16px', cursor: 'pointer', outline: 'none', ...Themes.theme.textTheme.bodyMedium, color: AppColors.white, display: 'flex', alignItems: 'center', gap: 8 }}
            >
              {item}
            </Focus>
          ))}
        </ScrollView>
      </div>
    ),
    { barrierDismissible: true },
  );
  return handle.result;
}

export interface DropdownBoxProps {
  node: FocusNode;
  name: string;
  /** The chosen item as drawn, or null to show the hint. */
  shown: ReactNode | null;
  hint: string;
  hintColor?: string;
  borderColor: string;
  onOpen: () => void;
  onFocusChange?: (has: boolean) => void;
}

export function DropdownBox(p: DropdownBoxProps): ReactNode {
  return (
    <Focus
      node={p.node}
      focusKey={p.name}
      onActivate={p.onOpen}
      onFocusChange={p.onFocusChange}
      role="combobox"
      className="payment-dropdown-box"
      style={{
        border: `2px solid ${p.borderColor}`,
        borderRadius: 8,
        padding: '8px 12px',
        minHeight: 44,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        outline: 'none',
        background: 'rgba(0,0,0,0.25)',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, ...Themes.theme.textTheme.bodyMedium, color: p.shown === null ? (p.hintColor ?? AppColors.white) : AppColors.white }}>
        {p.shown ?? p.hint}
      </div>
      <AccountIcon name="arrowDropDown" size={24} color={AppColors.white} />
    </Focus>
  );
}
