/*
 * Checks the path of a cue from its raw lines to the page: reading the markup, picking the cue for
 * a position, and drawing it. The first groups call the parsing and lookup functions directly and
 * compare plain values. The last group mounts the drawer on a real controller fed by a fake
 * texture channel, then seeks and looks at the resulting elements. That group uses fake timers, so
 * pending work has to be advanced by hand.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvPlayerConfiguration } from '../configuration/tv_player_configuration';
import { TvPlayerDataSource } from '../configuration/tv_player_data_source';
import { TvPlayerSubtitlesConfiguration } from '../configuration/tv_player_subtitles_configuration';
import { LatestValueStream } from '../core/broadcast_stream';
import { TvPlayerController } from '../core/tv_player_controller';
import { FakeTextureChannel } from '../texture_player/testing/fake_texture_channel';
import { TvPlayerSubtitle } from './tv_player_subtitle';
import { stepsOf } from '../../utils/work_meter';
import { cueMarkup, MAX_MARKUP_DEPTH, parseSubtitleMarkup, subtitleAt, TvPlayerSubtitlesDrawer, type SubtitleNode } from './tv_player_subtitles_drawer';

// React warns about act() calls unless this flag is set on the global object.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A compact text form of the parsed markup: b(…) i(…) u(…) font[#colour](…). */
function show(nodes: SubtitleNode[]): string {
  return nodes
    .map((n) => {
      if (n.kind === 'text') return n.text;
      const inner = show(n.children);
      // A colour that was refused shows as empty brackets, so a row can tell a dropped colour from
      // a dropped tag.
      return n.kind === 'font' ? `font[${n.color ?? ''}](${inner})` : `${n.kind}(${inner})`;
    })
    .join('');
}

describe('parseSubtitleMarkup', () => {
  // Each row holds a test name, the line to read and its expected form in the notation of show.
  it.each([
    ['plain text', 'Hello', 'Hello'],
    ['italic', '<i>Hello</i>', 'i(Hello)'],
    ['nested styles', '<b>bold <i>both</i></b> <u>under</u>', 'b(bold i(both)) u(under)'],
    ['upper-case tags', '<B>x</B>', 'b(x)'],
    ['a font colour', '<font color="#ffd700">gold</font>', 'font[#ffd700](gold)'],
    ['a named colour without quotes', '<font color=yellow>y</font>', 'font[yellow](y)'],
    ['an unsafe colour is dropped, the text stays', '<font color="red;background:url(x)">r</font>', 'font[](r)'],
    ['an unclosed tag runs to the end', '<i>open', 'i(open)'],
    ['a stray closing tag closes nothing', 'a</b>b', 'ab'],
    ['closing an outer tag closes the inner ones', '<b><i>x</b>y', 'b(i(x))y'],
    ['other tags are dropped with their text kept', '<c.yellow>voice</c> <v Bob>hi</v>', 'voice hi'],
    ['script and image markup stay text-only', '<script>alert(1)</script><img src=x onerror="y()">Hi', 'alert(1)Hi'],
    ['entities are decoded to plain text', 'a &lt;b&gt; &amp; &#65;&#x42; &nbsp;', 'a <b> & AB \u00a0'],
    ['a lone "<" is text', '1 < 2', '1 < 2'],
    ['a carriage return at the end is not shown', 'line\r', 'line'],
  ])('%s', (_name, line, expected) => {
    expect(show(parseSubtitleMarkup(line))).toBe(expected);
  });
});

describe('parseSubtitleMarkup on hostile lines', () => {
  const depthOf = (nodes: SubtitleNode[]): number => {
    // Walked with a stack of its own: the test must not overflow on what it checks.
    let deepest = 0;
    // Each entry pairs a node with its depth. Text nodes are skipped, so only styles count: plain
    // text has depth 0 and "<b><i>x" has depth 2.
    const todo: [SubtitleNode, number][] = nodes.map((n) => [n, 1]);
    while (todo.length) {
      const [n, d] = todo.pop()!;
      if (n.kind === 'text') continue;
      deepest = Math.max(deepest, d);
      for (const c of n.children) todo.push([c, d + 1]);
    }
    return deepest;
  };

  it.each([
    ['"<a" repeated, no tag ever closes', '<a'.repeat(20_000)],
    ['"<b " and an open quote repeated', '<b x="'.repeat(8_000)],
    ['quotes between many "<"', '<i "x" '.repeat(6_000)],
    ['nested style tags', '<b><i>'.repeat(5_000) + 'deep' + '</i></b>'.repeat(5_000)],
    ['entities without an end', '&amp'.repeat(10_000)],
  ])('reads %s in work linear in its length', (_name, line) => {
    let nodes: SubtitleNode[] = [];
    const steps = stepsOf(() => (nodes = parseSubtitleMarkup(line)));
    // Steps are counted instead of time, so the limit does not depend on the machine. The "<a" row
    // has 40,000 characters and costs 40,000 steps for finding tag ends plus 40,000 for its tags
    // and names, well under the limit of 160,000. Searching the rest of the line anew for every
    // "<" would take hundreds of millions.
    expect(steps).toBeLessThanOrEqual(4 * line.length);
    expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_MARKUP_DEPTH);
  });

  it('keeps the text of styles nested beyond the cap, and closes the right ones after it', () => {
    // With the cap at 16, 21 tags open: 16 nest and 5 are only counted as dropped. The first 5
    // closing tags use up that count and the other 16 close the real styles, so "after" lands at
    // the top level.
    const line = '<b>'.repeat(MAX_MARKUP_DEPTH + 5) + 'x' + '</b>'.repeat(MAX_MARKUP_DEPTH + 5) + 'after';
    const nodes = parseSubtitleMarkup(line);
    expect(depthOf(nodes)).toBe(MAX_MARKUP_DEPTH);
    expect(nodes.at(-1)).toEqual({ kind: 'text', text: 'after' });
  });

  it('reads a cue once however often it is drawn', () => {
    const cue = new TvPlayerSubtitle(1, 0, 1, ['<i>a</i>', 'b']);
    // toBe compares identity, so the second call must return the very same array and not an equal
    // one parsed again.
    expect(cueMarkup(cue)).toBe(cueMarkup(cue));
    expect(cueMarkup(cue).map(show)).toEqual(['i(a)', 'b']);
  });
});

describe('subtitleAt', () => {
  // Cue times are microseconds while the positions below are milliseconds. The two cues overlap
  // from 3 to 4 seconds, which makes list order matter.
  const cues = [new TvPlayerSubtitle(1, 1_000_000, 4_000_000, ['a']), new TvPlayerSubtitle(2, 3_000_000, 6_000_000, ['b'])];
  // The step from 4000 to 4000.001 is one microsecond: it is just past the first cue's end, so the
  // second cue takes over.
  it.each([
    [999, undefined],
    [1000, 'a'],
    [3500, 'a'], // the first of two covering cues wins
    [4000, 'a'], // the end is included
    [4000.001, 'b'],
    [6001, undefined],
  ])('at %s ms shows %s', (ms, text) => {
    expect(subtitleAt(cues, ms)?.texts[0]).toBe(text);
  });
});

describe('TvPlayerSubtitlesDrawer', () => {
  const fake = new FakeTextureChannel();
  let container: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    fake.install();
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => {
    container.remove();
    fake.uninstall();
    vi.useRealTimers();
  });

  it('draws the cue at the position as elements, lifted while the controls show', async () => {
    const controller = new TvPlayerController(new TvPlayerConfiguration(), TvPlayerDataSource.network('https://cdn.example/clip.mp4'));
    // Advancing by zero runs what is already due and lets promises settle without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    fake.emit(7, { event: 'initialized', duration: 10000 });
    await vi.advanceTimersByTimeAsync(0);
    await controller.pause();
    controller.subtitleLines = [
      new TvPlayerSubtitle(1, 1_000_000, 4_000_000, ['Hello <i>there</i>\r', '<script>alert(1)</script><b>bold</b>']),
      new TvPlayerSubtitle(2, 5_000_000, 6_000_000, ['Bye']),
    ];
    // The drawer itself starts with the controls taken as hidden, so the 50px checked below also
    // proves that a value added before it listened still reaches it.
    const visible = new LatestValueStream<boolean>();
    visible.add(true);
    const root = createRoot(container);
    act(() =>
      root.render(<TvPlayerSubtitlesDrawer controller={controller} configuration={new TvPlayerSubtitlesConfiguration()} playerVisibilityStream={visible.stream} />),
    );
    const drawer = () => container.querySelector<HTMLElement>('[data-testid="tv-player-subtitles"]')!;
    // Only the filled copy of a line carries this attribute. The outline copy behind it repeats
    // the same text and would otherwise be counted twice.
    const lines = () => [...container.querySelectorAll('[data-subtitle-line]')].map((e) => e.textContent);

    // The drawer takes its position from value changes of the texture player, so nothing is drawn
    // until a seek reports one. Position 2000 ms is 2,000,000 microseconds, inside the first cue.
    await act(() => controller.seekTo(2000));
    expect(lines()).toEqual(['Hello there', 'alert(1)bold']);
    expect(drawer().querySelector('i')?.textContent).toBe('there');
    expect(drawer().querySelector('script, img')).toBeNull();
    // While the controls show, the padding is a fixed 50; once they hide, it is the
    // configuration's bottom padding.
    expect(drawer().style.paddingBottom).toBe('50px');

    act(() => visible.add(false));
    expect(drawer().style.paddingBottom).toBe('20px');

    // 4500 ms falls in the gap between the end of the first cue at 4 seconds and the start of the
    // second at 5.
    await act(() => controller.seekTo(4500));
    expect(lines()).toEqual([]);
    await act(() => controller.seekTo(5500));
    expect(lines()).toEqual(['Bye']);

    // A 10 KB cue line of nested tags draws (within the nesting cap) instead of overflowing the stack.
    controller.subtitleLines = [new TvPlayerSubtitle(3, 7_000_000, 8_000_000, ['<i><b>'.repeat(900) + 'deep' + '</b></i>'.repeat(900)])];
    // The list is looked up anew at each draw, so this seek is what brings the replaced cues onto
    // the page.
    await act(() => controller.seekTo(7500));
    expect(lines()).toEqual(['deep']);
    // The selector stays within the filled copy, so 1,800 opening tags must leave exactly 16
    // elements.
    expect(drawer().querySelectorAll('[data-subtitle-line] b, [data-subtitle-line] i').length).toBe(MAX_MARKUP_DEPTH);

    // Unmounted before the controller is disposed, so no mounted drawer is left following it.
    act(() => root.unmount());
    controller.dispose();
  });
});
