import { Themes } from '../themes';

export interface YearTextWidgetProps {
  text: string;
  color?: string;
  fontSize: number;
}

/** The year label of the title cards, cut with an ellipsis when it does not fit. */
export function YearTextWidget({ text, color, fontSize }: YearTextWidgetProps) {
  return (
    <span
      className="app-year-text"
      style={{
        ...Themes.theme.textTheme.bodySmall,
        fontSize,
        color: color ?? 'rgba(216,216,216,0.8)',
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
