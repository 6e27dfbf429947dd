/**
 * The action wheel of a title page: a short vertical list of actions, one of them selected. The
 * page owns the selection and the focus node; this part draws the list and turns the wheel's keys
 * into moves (`wheelKey`). The series page uses it with its own actions and size.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../../assets/icon/app_icon';
import { Focus, LogicalKey, type FocusNode, type TvKeyEvent } from '../../../../ui';
import { AppColors, argb } from '../../../../utils/themes';

export interface WheelAction {
  title: string;
  /** The action's icon. */
  icon: AppIconName;
  /** Icon colour when selected or not; grey/white by default. */
  iconColor?: string;
  /** An action that cannot run yet is drawn dimmed. */
  disabled?: boolean;
}

export type WheelMove = { index: number; handled: boolean; activate: boolean };

/**
 * One key-down on the wheel: Up moves towards the first action and passes the key on at the
 * first; Down moves towards the last and passes it on past the last (the index may then stand one
 * past the end; the page sets it back when the focus moves); select carries the action out.
 */
export function wheelKey(key: LogicalKey, index: number, count: number): WheelMove {
  switch (key) {
    case LogicalKey.arrowUp:
      return index > 0 ? { index: index - 1, handled: true, activate: false } : { index, handled: false, activate: false };
    case LogicalKey.arrowDown: {
      const next = index + 1;
      return { index: next, handled: next <= count - 1, activate: false };
    }
    case LogicalKey.select:
      return { index, handled: true, activate: true };
    default:
      return { index, handled: false, activate: false };
  }
}

export interface ActionWheelProps {
  node: FocusNode;
  actions: readonly WheelAction[];
  index: number;
  hasFocus: boolean;
  width: number;
  height: number;
  onKey: (e: TvKeyEvent) => boolean;
  onFocusChange: (has: boolean) => void;
  onTap: (index: number) => void;
}

export function ActionWheel(p: ActionWheelProps): ReactNode {
  return (
    <Focus
      node={p.node}
      focusKey="listWheel"
      focused={p.hasFocus}
      className="action-wheel"
      onKey={(_n, e) => (e.type === 'down' ? p.onKey(e) : false)}
      onFocusChange={p.onFocusChange}
      style={{ width: p.width, height: p.height, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 6, outline: 'none' }}
    >
      {p.actions.map((a, i) => {
        const selected = i === Math.min(p.index, p.actions.length - 1);
        const style: CSSProperties = {
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 16px',
          borderRadius: 10,
          cursor: 'pointer',
          opacity: a.disabled ? 0.5 : 1,
          background: selected && p.hasFocus ? AppColors.accent : 'rgba(38,39,48,0.6)',
          boxShadow: selected ? '0 4px 10px rgba(0,0,0,0.5)' : 'none',
          color: selected ? AppColors.white : 'rgba(255,255,255,0.8)',
        };
        return (
          // While the wheel holds the focus its highlight is the selected action: the item is what
          // is drawn focused, so a look at the screen tells which action Up and Down start from.
          <div key={a.title} className="action-wheel-item" data-wheel-item={a.title} data-selected={selected ? 'true' : undefined} data-focused={selected && p.hasFocus ? 'true' : undefined} data-disabled={a.disabled ? 'true' : undefined} style={style} onClick={() => p.onTap(i)}>
            <AppIcon name={a.icon} size={20} color={a.iconColor ?? (selected ? AppColors.white : argb(0xff9e9e9e))} />
            <span>{a.title}</span>
          </div>
        );
      })}
    </Focus>
  );
}
