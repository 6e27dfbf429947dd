import type { TvPlayerController } from './tv_player_controller';

/**
 * Visible fractions of a controller's views. The page's player and its full-screen page show
 * the same controller; the controller hears the largest fraction among them, so covering the
 * page with its own full-screen player does not count as scrolling the player out of sight.
 */
const fractions = new Map<TvPlayerController, Map<number, number>>();
const reported = new Map<TvPlayerController, number>();
let nextReporter = 1;

export function newVisibilityReporterId(): number {
  return nextReporter++;
}

export function reportVisibleFraction(controller: TvPlayerController, reporter: number, fraction: number): void {
  let byReporter = fractions.get(controller);
  if (!byReporter) fractions.set(controller, (byReporter = new Map()));
  byReporter.set(reporter, fraction);
  announce(controller);
}

export function removeVisibilityReporter(controller: TvPlayerController, reporter: number): void {
  // A view that went is not a view out of sight: the remaining views report their own changes.
  fractions.get(controller)?.delete(reporter);
}

/** Forget a controller (its view went away). */
export function forgetVisibility(controller: TvPlayerController): void {
  fractions.delete(controller);
  reported.delete(controller);
}

function announce(controller: TvPlayerController): void {
  const byReporter = fractions.get(controller);
  if (!byReporter || byReporter.size === 0) return;
  const fraction = Math.max(...byReporter.values());
  if (reported.get(controller) === fraction) return;
  reported.set(controller, fraction);
  controller.onPlayerVisibilityChanged(fraction).catch((e: unknown) => console.debug(`Visibility change failed: ${String(e)}`));
}
