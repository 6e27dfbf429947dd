/**
 * A step counter for the readers of outside input (subtitle markup, domain lists): each counts
 * one step per character it looks at, so tests can hold a reader's work to a bound linear in the
 * input's size instead of timing it. Counting is one integer addition; nothing reads it at run time.
 */
export const workMeter = { steps: 0 };

/** The steps `fn` took. */
export function stepsOf(fn: () => void): number {
  const before = workMeter.steps;
  fn();
  return workMeter.steps - before;
}
