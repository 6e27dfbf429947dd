/*
 * Drives `choosePlayer` through fake deps, with no dialog or storage, checking both the key it
 * resolves with and which later steps it reaches: stored default, choice, remember question,
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { choosePlayer, type PlayerChoiceDeps } from './choice_dialog';

/**
 * `stored` is a display name such as "VLC Player", while `pick` is a cell key such as "mx"; an
 * undefined `pick` or `answer` stands for a dismissed dialog.
 */
function deps(stored: string, pick: string | undefined, answer: 'ok' | 'cancel' | undefined) {
  return {
    getDefaultPlayer: () => stored,
    setDefaultPlayer: vi.fn(async () => undefined),
    showChoice: vi.fn(async () => pick),
    askRemember: vi.fn(async () => answer),
  } as PlayerChoiceDeps & { setDefaultPlayer: ReturnType<typeof vi.fn>; showChoice: ReturnType<typeof vi.fn>; askRemember: ReturnType<typeof vi.fn> };
}

describe('choosePlayer', () => {
  it('"Always" stores the pick by its display name; "Just Once" and a dismissed question store nothing', async () => {
    // "cancel" is the "Always" answer, because the remember dialog puts that label on its cancel
    // button.
    const a = deps('', 'mx', 'cancel');
    expect(await choosePlayer(a, false, '')).toBe('mx');
    expect(a.showChoice).toHaveBeenCalledWith('all', '');
    expect(a.setDefaultPlayer).toHaveBeenCalledWith('MX Player');
    for (const answer of ['ok', undefined] as const) {
      const b = deps('', 'smart', answer);
      expect(await choosePlayer(b, false, '')).toBe('smart');
      expect(b.setDefaultPlayer).not.toHaveBeenCalled();
    }
  });

  it('an exclusive link with VLC stored asks the two-player dialog; "Always" on HDR stores "Media Player"', async () => {
    // The stored VLC default is not among the exclusive cells, so the user is asked despite having
    // a default.
    const d = deps('VLC Player', '4k', 'cancel');
    expect(await choosePlayer(d, true, 'Only here')).toBe('4k');
    expect(d.showChoice).toHaveBeenCalledWith('exclusive', 'Only here');
    expect(d.setDefaultPlayer).toHaveBeenCalledWith('Media Player');
  });

  it('a stored default plays at once; a dismissed dialog asks nothing further', async () => {
    const d = deps('Smart Player', undefined, undefined);
    expect(await choosePlayer(d, true, '')).toBe('smart');
    expect(d.showChoice).not.toHaveBeenCalled();
    // The "cancel" answer would store a default if the question were reached, so the undefined
    // pick must return first.
    const e = deps('', undefined, 'cancel');
    expect(await choosePlayer(e, false, '')).toBeUndefined();
    expect(e.askRemember).not.toHaveBeenCalled();
  });
});
