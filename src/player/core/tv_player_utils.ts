/**
 * Turns times and bit rates into display text and gives the screen's aspect ratio. Both formatters
 * round down, and no state is kept: the window is measured anew whenever `calculateAspectRatio` is
 * called without a size.
 */
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export const TvPlayerUtils = {
  /** Whole seconds as [hh:]mm:ss; the hours only when not zero (75 s → 01:15, 3725 s → 01:02:05). */
  formatDuration(ms: number): string {
    // A negative time is shown as 00:00.
    const total = Math.max(0, Math.floor(ms / 1000));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    const tail = `${two(minutes)}:${two(seconds)}`;
    return hours === 0 ? tail : `${two(hours)}:${tail}`;
  },

  /** "900 bit/s", "~12 KBit/s", "~3 MBit/s". */
  formatBitrate(bitsPerSecond: number): string {
    if (bitsPerSecond < 1000) return `${bitsPerSecond} bit/s`;
    if (bitsPerSecond > 999_999) return `~${Math.floor(bitsPerSecond / 1_000_000)} MBit/s`;
    return `~${Math.floor(bitsPerSecond / 1000)} KBit/s`;
  },

  /** The screen's longer side over its shorter side. */
  calculateAspectRatio(size: { width: number; height: number } = windowSize()): number {
    const long = Math.max(size.width, size.height);
    const short = Math.min(size.width, size.height);
    // A side of zero would make the division give Infinity or NaN, so 16:9 stands in.
    return short > 0 ? long / short : 16 / 9;
  },
};

function windowSize(): { width: number; height: number } {
  // Without a `window`, as under plain Node, the ratio comes out as 16/9.
  if (typeof window === 'undefined') return { width: 16, height: 9 };
  return { width: window.innerWidth, height: window.innerHeight };
}
