/*
 * Sends each answer of the history page's dialog through fake actions that log to one list, so a
 * table row fixes the returned outcome, the id passed on and the order of calls. Titles are built
 * from JSON, so a case drops a field by leaving it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { MovieInfo } from '../../model/movie/movie_info';
import { actOnHistoryChoice, type HistoryActionDeps, type HistoryChoice } from './history_actions';

function title(json: Record<string, unknown>): MovieInfo {
  return MovieInfo.fromJson(json);
}

function deps() {
  const calls: string[] = [];
  const d: HistoryActionDeps = {
    openMovie: vi.fn((id) => calls.push(`movie:${id}`)),
    openReel: vi.fn((id) => calls.push(`reel:${id}`)),
    openSerie: vi.fn((id) => calls.push(`serie:${id}`)),
    deleteWithId: vi.fn((id) => calls.push(`delete:${id}`)),
    clearFocusKey: vi.fn(() => calls.push('clear')),
  };
  return { d, calls };
}

describe('the history actions', () => {
  // Deleting goes by `recent_id`, not by the title's `id`: with 101 and 77 given, 77 is sent.
  // 'clear' comes right after the delete call, without waiting for an answer.
  it.each<[HistoryChoice | undefined, Record<string, unknown>, string, string[]]>([
    ['detail', { id: 101, type: 'movie' }, 'movie', ['movie:101']],
    ['detail', { id: 301, type: 'reel' }, 'reel', ['reel:301']],
    ['detail', { id: 201, type: 'tv-show' }, 'serie', ['serie:201']],
    ['detail', { id: 202 }, 'serie', ['serie:202']], // no type: a series
    ['detail', { type: 'movie' }, 'movie', ['movie:undefined']], // no id: opened without one
    ['delete', { id: 101, type: 'movie', recent_id: 77 }, 'delete', ['delete:77', 'clear']],
    ['delete', { id: 101, type: 'movie' }, 'delete', ['delete:', 'clear']], // no recent_id: ""
    [undefined, { id: 101, type: 'movie', recent_id: 77 }, 'none', []], // dismissed
  ])('%s on %j → %s', (choice, json, outcome, expected) => {
    const { d, calls } = deps();
    expect(actOnHistoryChoice(choice, title(json), d)).toBe(outcome);
    expect(calls).toEqual(expected);
  });
});
