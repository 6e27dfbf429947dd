import type { ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import { AppColors, Themes } from '../themes';

export interface CountdownTimerProps {
  /** Seconds to count down. */
  seconds: number;
  /** Runs once, with true, one tick after the count has reached zero. */
  onFinished: (done: boolean) => void;
}

/** "(m:ss)": whole minutes without padding, seconds always two digits. */
export function formatCountdown(remaining: number): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = remaining % 60;
  return `(${minutes}:${String(seconds).padStart(2, '0')})`;
}

export class CountdownTimerState extends ViewState<CountdownTimerProps> {
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.remaining = Math.max(0, Math.floor(this.props.seconds));
    this.startTimer();
  }

  startTimer(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.setState(() => {
        this.remaining -= 1;
      });
      return;
    }
    this.cancelTimer();
    this.props.onFinished(true);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    // Gone before the end: onFinished is never called.
    this.cancelTimer();
  }

  build(): ReactNode {
    return (
      <span className="app-countdown" style={{ ...Themes.theme.textTheme.labelSmall, color: AppColors.blueGrey }}>
        {formatCountdown(this.remaining)}
      </span>
    );
  }
}

/** One line of text counting down "(5:00)", "(4:59)", … "(0:00)". */
export const CountdownTimer = view(CountdownTimerState);
