/**
 * The side bar's column (`buildColumnTv`): one row per page, the selected one highlighted, labels
 * only while expanded. Hidden rows (live TV, redeem) and their gaps take no space. Memoised, so
 * a rebuild of the frame redraws it only when its inputs change.
 */
import { memo, type CSSProperties } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppColors, Themes } from '../../utils/themes';
import type { SideBarRow } from './side_bar_rules';

export interface SideBarColumnProps {
  rows: readonly SideBarRow[];
  selectedIndex: number;
  isExpanded: boolean;
  onTap(index: number): void;
}

/** Home, Movies, Series and Live TV grow when selected; the other icons keep 18. */
const GROWING = new Set(['Home', 'Movies', 'Series', 'Live TV']);

function iconColor(row: SideBarRow, selected: boolean): string {
  if (selected) return AppColors.white;
  return row.label === 'Live TV' ? 'rgba(255,255,255,0.4)' : 'rgba(255,255,255,0.7)';
}

function labelStyle(selected: boolean): CSSProperties {
  return {
    ...Themes.theme.textTheme.titleSmall,
    color: selected ? AppColors.white : 'rgba(255,255,255,0.5)',
    fontSize: selected ? 16 : 15,
  };
}

function SideBarColumnView({ rows, selectedIndex, isExpanded, onTap }: SideBarColumnProps) {
  return (
    <div className="side-bar-column" style={{ opacity: isExpanded ? 1 : 0.2 }}>
      <div style={{ height: 20 }} />
      <div style={{ height: 8 }} />
      {rows.map((row) => {
        const selected = row.index === selectedIndex;
        const size = selected && GROWING.has(row.label) ? 20 : 18;
        return (
          <div key={row.index} className="side-bar-row-slot">
            <div
              className="side-bar-row"
              data-side-bar-row={row.index}
              data-label={row.label}
              data-selected={selected ? 'true' : undefined}
              onClick={() => onTap(row.index)}
            >
              {selected && isExpanded ? <div style={{ width: 8, flex: 'none' }} /> : null}
              <div className="side-bar-icon-cell">
                <AppIcon name={row.icon} size={size} color={iconColor(row, selected)} className={row.label === 'Series' ? 'side-bar-slide-in' : undefined} />
                {selected ? <AppIcon name="remove" size={25} color={AppColors.accent} className="side-bar-selected-bar" /> : null}
              </div>
              {isExpanded ? (
                <>
                  <div style={{ width: 8, flex: 'none' }} />
                  <span className="side-bar-label" style={labelStyle(selected)}>
                    {row.label}
                  </span>
                </>
              ) : null}
            </div>
            <div style={{ height: 16 }} />
          </div>
        );
      })}
    </div>
  );
}

export const SideBarColumn = memo(SideBarColumnView);
