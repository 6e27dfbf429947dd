// The search page's 400 ms wait after the last change of the field, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../ui';
import { KeywordDebounce, SEARCH_DEBOUNCE_MS } from './keyword_debounce';

let field: TextEditingController;
let searched: string[];
/**
 * Read through the closure when a wait runs out, so a test can flip it after the debounce was
 * built.
 */
let open: boolean;
let debounce: KeywordDebounce;

beforeEach(() => {
  vi.useFakeTimers();
  field = new TextEditingController();
  searched = [];
  open = true;
  // The callback looks up `searched` at each call, so a test may assign a fresh array and still
  // collect later searches.
  debounce = new KeywordDebounce(field, (k) => searched.push(k), () => open);
  debounce.attach();
});
afterEach(() => {
  // Runs before the real timers return, so a wait still pending is cleared on the fake clock that
  // made it. A second dispose after a test's own finds nothing left to clear.
  debounce.dispose();
  vi.useRealTimers();
});

describe('the search wait', () => {
  it('makes one search, for the text after the last change, 400 ms after that change', () => {
    field.text = 'st';
    vi.advanceTimersByTime(300);
    field.text = 'sta';
    // Now at 699 ms: the first wait would have ended at 400 but was cancelled, and the second,
    // begun at 300, ends at 700.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['sta']);
    vi.advanceTimersByTime(5_000);
    expect(searched).toEqual(['sta']);
  });

  it.each([
    ['blanks only search the empty text', () => (field.text = '   '), ''],
    ['surrounding white space is trimmed', () => (field.text = '  Star Wars \t'), 'Star Wars'],
    ['clearing the field searches the empty text', () => field.clear(), ''],
  ])('%s', (_name, change, expected) => {
    field.text = 'x';
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    searched = [];
    change();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(searched).toEqual([expected]);
  });

  it('searches again after a cursor move that leaves the text as it was', () => {
    field.text = 'night';
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The default rule never compares texts, so this notice starts a full wait.
    field.selection = { baseOffset: 2, extentOffset: 2 };
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(searched).toEqual(['night', 'night']);
  });

  it.each([
    ['the page closes', () => debounce.dispose()],
    ['the page is no longer shown', () => (open = false)],
  ])('makes no search when %s within the wait', (_name, leave) => {
    field.text = 'sta';
    vi.advanceTimersByTime(200);
    leave();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(searched).toEqual([]);
    // Dispose clears the timer; with `open` false the timer still fires, resets itself to null and
    // then skips the search.
    expect(debounce.isPending).toBe(false);
  });
});

describe('one search per change of the text (the reels grid)', () => {
  it('schedules one search per text change, none cancelled, each for the text of its moment; a cursor move alone schedules none', () => {
    const reels = new TextEditingController();
    const got: string[] = [];
    const d = new KeywordDebounce(reels, (k) => got.push(k), () => true, { delayMs: 300, perTextChange: true });
    d.attach();
    reels.text = 'a';
    reels.selection = { baseOffset: 0, extentOffset: 0 };
    vi.advanceTimersByTime(100);
    reels.text = 'ab';
    // At 300 ms the timer set for 'a' fires and reads the field, which holds 'ab' since 100 ms;
    // the second timer follows at 400.
    vi.advanceTimersByTime(200);
    expect(got).toEqual(['ab']);
    vi.advanceTimersByTime(100);
    expect(got).toEqual(['ab', 'ab']);
    reels.clear();
    vi.advanceTimersByTime(300);
    expect(got).toEqual(['ab', 'ab', '']);
    reels.text = 'x';
    // Clears the timer of 'x', so the count stays at 3.
    d.dispose();
    vi.advanceTimersByTime(1_000);
    expect(got).toHaveLength(3);
  });
});
