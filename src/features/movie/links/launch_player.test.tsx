/*
 * Checks the order in which `launchPlayer` makes its calls and how it sets the HDR player's resume
 * hook. The stubbed players and the stubbed provider append to one shared list, `calls`, so a
 * single array comparison covers both what ran and in which sequence; pushed routes go to `pushed`
 * instead. Both arrays are emptied before each test and the static hook is cleared after it, so no
 * test sees another's traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../ui';
import type { MovieProvider } from '../../../provider/movie_provider';
import { HdrPlayer } from '../../../player/hdr_player';
import type { PlayerKey } from '../../player_choice/player_names';
import { launchPlayer, type PlayerLaunch } from './launch_player';

const calls: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read `calls` while it runs;
// the two functions touch it only when a player is started.
vi.mock('../../player_choice/outside_players', () => ({
  callVlcPlayer: async (_ctx: unknown, _url: string, title: string) => calls.push(`vlc ${title}`),
  callMxPlayer: async (_ctx: unknown, _url: string, title: string) => calls.push(`mx ${title}`),
}));

const movies = {
  addWatchMovie: (id: string) => calls.push(`watch movie ${id}`),
  addWatchSeries: (id: string) => calls.push(`watch episode ${id}`),
  addResumeMovie: (id: string, ms: number) => calls.push(`resume movie ${id} ${ms}`),
  addResumeSeries: (id: string, ms: number) => calls.push(`resume episode ${id} ${ms}`),
} as unknown as MovieProvider;
const pushed: unknown[] = [];
const ctx = { navigator: { push: (r: unknown) => (pushed.push(r), Promise.resolve()) } } as unknown as BuildContext;
/**
 * `linkId` and `contentId` differ, so an expected line shows which one was used: views carry
 * 20001, playback and resume positions 5004.
 */
const episode: PlayerLaunch = { kind: 'series', linkId: '20001', contentId: '5004', resumeMs: 120000, posterUrl: 'p.jpg', title: 'Harbour Lights' };
const movie: PlayerLaunch = { ...episode, kind: 'movie', contentId: '101', title: '' };

beforeEach(() => {
  calls.length = 0;
  pushed.length = 0;
  vi.spyOn(HdrPlayer, 'initialize').mockImplementation(() => void calls.push('initialize'));
  // The line is logged in the synchronous part of the async stub, so a movie's view report, made
  // right after the un-awaited `play`, lands behind it.
  vi.spyOn(HdrPlayer, 'play').mockImplementation(async (_url, kind, id, ms) => {
    calls.push(`play ${kind} ${id} ${ms}`);
    return undefined as never;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes spies only; the hook is a plain static assignment and would outlive
  // the test.
  HdrPlayer.onResumePosition = null;
});

describe('starting a player', () => {
  it.each<[string, PlayerLaunch, PlayerKey, string[]]>([
    ['an episode in the HDR player: the view first', episode, '4k', ['watch episode 20001', 'initialize', 'play series 5004 120000']],
    ['a movie in the HDR player: the view after the hand-over', movie, '4k', ['initialize', 'play movie 101 120000', 'watch movie 20001']],
    ['an episode in VLC: the series title, no view', episode, 'vlc', ['vlc Harbour Lights']],
    ['an episode in MX Player: no view', episode, 'mx', ['mx Harbour Lights']],
    ['a movie in MX Player: a view', movie, 'mx', ['mx ', 'watch movie 20001']],
    ['an episode in the smart player: it reports itself', episode, 'smart', []],
  ])('%s', (_what, launch, key, want) => {
    launchPlayer(ctx, movies, key, 'https://stream', launch, () => true);
    expect(calls).toEqual(want);
    expect(pushed).toHaveLength(key === 'smart' ? 1 : 0);
  });

  it('the resume hook sends episode positions under the resume id, and nothing once the screen is gone', () => {
    let shown = true;
    launchPlayer(ctx, movies, '4k', 'https://stream', episode, () => shown);
    calls.length = 0;
    HdrPlayer.onResumePosition?.('5004', 'series', 4500);
    HdrPlayer.onResumePosition?.('101', 'movie', 900);
    // The hook asks `stillShown` on each report, so flipping the flag now is enough to silence the
    // 9000 report.
    shown = false;
    HdrPlayer.onResumePosition?.('5004', 'series', 9000);
    expect(calls).toEqual(['resume episode 5004 4500', 'resume movie 101 900']);
  });
});

describe('a launch without a title id to report under', () => {
  it('leaves the HDR player without a resume hook and tells the smart player not to report', () => {
    // A hook is set beforehand, so null proves that the launch removed it.
    HdrPlayer.onResumePosition = () => {};
    launchPlayer(ctx, movies, '4k', 'https://stream', { ...episode, contentId: '20001', reportResume: false }, () => true);
    expect(HdrPlayer.onResumePosition).toBeNull();
    launchPlayer(ctx, movies, 'smart', 'https://stream', { ...episode, contentId: '20001', reportResume: false }, () => true);
    // The HDR start pushes no route, so the smart player's is at index 0; calling its builder only
    // creates the element, nothing is rendered.
    const route = pushed[0] as { builder: () => { props: { reportResume?: boolean } } };
    expect(route.builder().props.reportResume).toBe(false);
  });
});
