// The search page's 400 ms wait after the last change of the field, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../ui';
import { KeywordDebounce, SEARCH_DEBOUNCE_MS } from './keyword_debounce';

let field: TextEditingController;
let searched: string[];
let open: boolean;
let debounce: KeywordDebounce;

beforeEach(() => {
  vi.useFakeTimers();
  field = new TextEditingController();
  searched = [];
  open = true;
  debounce = new KeywordDebounce(field, (k) => searched.push(k), () => open);
  debounce.attach();
});
afterEach(() => {
  debounce.dispose();
  vi.useRealTimers();
});

describe('the search wait', () => {
  it('makes one search, for the text after the last change, 400 ms after that change', () => {
    field.text = 'st';
    vi.advanceTimersByTime(300);
    field.text = 'sta';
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
    expect(debounce.isPending).toBe(false);
  });
});
