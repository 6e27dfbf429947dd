/**
 * `CustomSwitch`: a label ("On" in the on-colour, "Off" in the off-colour) and a two-state toggle.
 * It keeps no state: the owner passes the value and rebuilds it. It is not a focus stop of its own
 * (the row around it is); a tap on the toggle reports the new value and does not reach the row.
 */
import type { MouseEvent } from 'react';
import { AppColors, Themes } from '../../utils/themes';

export interface CustomSwitchProps {
  onText: string;
  offText: string;
  onColor: string;
  offColor: string;
  /** Called with the new value when the user flips the toggle. */
  onChanged: (value: boolean) => void;
  value: boolean;
}

export const SWITCH_GREEN = '#4caf50';
export const SWITCH_RED = '#f44336';

export function CustomSwitch({ onText, offText, onColor, offColor, onChanged, value }: CustomSwitchProps) {
  const flip = (e: MouseEvent) => {
    e.stopPropagation();
    onChanged(!value);
  };
  return (
    <span className="custom-switch" data-switch-on={value ? 'true' : 'false'} style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ ...Themes.theme.textTheme.titleSmall, color: value ? onColor : offColor }}>{value ? onText : offText}</span>
      <span style={{ width: 8 }} />
      <span
        role="switch"
        aria-checked={value}
        onClick={flip}
        style={{
          position: 'relative',
          width: 36,
          height: 14,
          margin: '0 8px',
          borderRadius: 7,
          background: value ? 'rgba(76,175,80,0.5)' : AppColors.darkest,
          cursor: 'pointer',
          display: 'inline-block',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: -3,
            left: value ? 16 : 0,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: value ? SWITCH_GREEN : '#fafafa',
            boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
            transition: 'left 150ms',
          }}
        />
      </span>
    </span>
  );
}
