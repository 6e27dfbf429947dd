/**
 * The facts line of a title: a clock and the running time, a calendar and the year, a star and
 * the rating (cut with an ellipsis). The movie detail and the link screen draw it alike.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../../../assets/icon/app_icon';
import { AppColors } from '../../../../utils/themes';

export interface TitleFactsProps {
  runtime: string | number | null | undefined;
  year: string | number | null | undefined;
  rating: string | number | null | undefined;
  /** The star's colour (default white). */
  starColor?: string;
  className?: string;
  style?: CSSProperties;
}

const fact: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 };

export function TitleFacts({ runtime, year, rating, starColor = AppColors.white, className, style }: TitleFactsProps): ReactNode {
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'center', gap: 16, ...style }}>
      <span style={fact}>
        <AppIcon name="schedule" size={14} color={AppColors.white} />
        {(runtime ?? '') + ' minute'}
      </span>
      <span style={fact}>
        <AppIcon name="calendar" size={14} color={AppColors.white} />
        {year ?? ''}
      </span>
      <span style={{ ...fact, maxWidth: 200 }}>
        <AppIcon name="star" size={14} color={starColor} />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{rating ?? ''}</span>
      </span>
    </div>
  );
}
