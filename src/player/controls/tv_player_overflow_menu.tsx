import type { ReactNode } from 'react';
import { Focus } from '../../ui';
import { TvPlayerIcon } from './tv_player_icons';
import type { ChoiceRow, MoreOptionRow } from './tv_player_menu_rows';
import './tv_player_controls.css';

/**
 * The white panel every menu sheet shows: top corners of radius 24, an inset of 4 at the sides
 * and 8 above and below, clear of the system bars at the bottom and sides; it scrolls when taller
 * than the screen.
 */
export function TvPlayerMenuPanel(props: { children?: ReactNode; testId: string }): ReactNode {
  return (
    <div className="tvp-sheet" data-testid={props.testId} role="menu">
      {props.children}
    </div>
  );
}

/** A menu row: 8 of space, the black icon, 16 of space and the text in the unselected style. */
export function TvPlayerMoreOptionRow(props: { row: MoreOptionRow; autofocus: boolean; onTap: () => void }): ReactNode {
  const { row } = props;
  return (
    <Focus
      className="tvp-row"
      role="menuitem"
      focusKey={`tv_player_menu_${row.option}`}
      autofocus={props.autofocus}
      onActivate={props.onTap}
      style={{ padding: '10px 8px' }}
    >
      <span style={{ width: 8, flex: 'none' }} />
      <TvPlayerIcon name={row.icon} color="#000000" />
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ color: 'rgba(0, 0, 0, 0.7)', fontWeight: 400 }} data-menu-label="">
        {row.label}
      </span>
    </Focus>
  );
}

/**
 * A choice row: 8 of leading space on the current choice (which also shows the check) and 16 on
 * the others, 16 of space, then the text: black and bold on the current choice, black at 70 %
 * and normal weight on the others.
 */
export function TvPlayerChoiceRow<T>(props: { row: ChoiceRow<T>; index: number; autofocus: boolean; onTap: () => void }): ReactNode {
  const { row } = props;
  return (
    <Focus
      className="tvp-row"
      role="menuitemradio"
      focusKey={`tv_player_choice_${props.index}`}
      autofocus={props.autofocus}
      onActivate={props.onTap}
      style={{ padding: '12px 8px' }}
    >
      <span style={{ width: row.selected ? 8 : 16, flex: 'none' }} />
      {row.selected ? (
        <span data-choice-check="">
          <TvPlayerIcon name="check" color="#000000" />
        </span>
      ) : null}
      <span style={{ width: 16, flex: 'none' }} />
      <span
        data-choice-label=""
        data-selected={row.selected ? 'true' : 'false'}
        style={row.selected ? { color: '#000000', fontWeight: 700 } : { color: 'rgba(0, 0, 0, 0.7)', fontWeight: 400 }}
      >
        {row.label}
      </span>
    </Focus>
  );
}
