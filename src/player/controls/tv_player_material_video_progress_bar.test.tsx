/*
 * Checks the seek bar in two layers: first the pure geometry computed from a value, then the
 * mounted bar driven by synthetic pointer events. The gesture tests share one fake channel and one
 * set of callbacks, with a new controller and mount for each test. A gesture goes through the bar
 * to the controller, and the resulting seeks are read back from the calls the fake recorded.
 * Timers are fake there, so the one-second hold ends only when a test advances the clock.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type Mounted } from '../../ui/test_support';
import { TvPlayerConfiguration } from '../configuration/tv_player_configuration';
import { TvPlayerDataSource } from '../configuration/tv_player_data_source';
import { TvPlayerController } from '../core/tv_player_controller';
import { TexturePlayerDurationRange } from '../texture_player/texture_player_duration_range';
import { FakeTextureChannel } from '../texture_player/testing/fake_texture_channel';
import { TexturePlayerValue } from '../texture_player/texture_player_value';
import { progressBarGeometry, TvPlayerMaterialVideoProgressBar, TvPlayerProgressColors } from './tv_player_material_video_progress_bar';

describe('progressBarGeometry', () => {
  const v = (position: number, duration: number | undefined, buffered: [number, number][] = []) =>
    new TexturePlayerValue({ position, duration, buffered: buffered.map(([s, e]) => new TexturePlayerDurationRange(s, e)) });
  // The fractional row tells truncation from plain division: 2500 / 10000 is exactly 0.25, while
  // 2500.9 / 10000.7 would be about 0.25007 and fail the comparison.
  it.each([
    ['no duration: background only', v(5000, undefined, [[0, 1000]]), { hasDuration: false, played: 0, buffered: [] }],
    ['half played, one range', v(5000, 10000, [[0, 7500]]), { hasDuration: true, played: 0.5, buffered: [{ start: 0, end: 0.75 }] }],
    ['whole milliseconds', v(2500.9, 10000.7), { hasDuration: true, played: 0.25, buffered: [] }],
    ['past the end: the full width and no further', v(12000, 10000), { hasDuration: true, played: 1, buffered: [] }],
    ['0 / 0 counts as 0', v(0, 0, [[0, 0]]), { hasDuration: true, played: 0, buffered: [{ start: 0, end: 0 }] }],
  ])('%s', (_name, value, expected) => {
    expect(progressBarGeometry(value)).toEqual(expected);
  });
});

describe('TvPlayerMaterialVideoProgressBar gestures', () => {
  const fake = new FakeTextureChannel();
  let m: Mounted;
  let controller: TvPlayerController;
  const callbacks = { onDragStart: vi.fn(), onDragEnd: vi.fn(), onTapDown: vi.fn() };
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const el = () => m.container.querySelector('[data-testid="tv-player-progress-bar"]') as HTMLElement;
  const seeks = () => fake.calls.filter((c) => c.method === 'seekTo').map((c) => c.args?.location);
  // A MouseEvent has neither pointerId nor pointerType, so the id check compares undefined with
  // undefined and passes, and the slop is the 4 px one.
  const pointer = (type: string, x: number) =>
    act(() => void el().dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, button: 0 })));

  beforeEach(async () => {
    vi.useFakeTimers();
    fake.install();
    // jsdom has no pointer events: mouse events of the same names carry what the bar reads.
    controller = new TvPlayerController(new TvPlayerConfiguration(), TvPlayerDataSource.network('https://cdn.example/clip.mp4'));
    await advance(0);
    m = mount(<TvPlayerMaterialVideoProgressBar controller={controller} texturePlayerController={controller.texturePlayerController!} colors={new TvPlayerProgressColors()} {...callbacks} />);
    // jsdom does no layout, and a zero width would make the bar drop every seek. With this box x =
    // 400 is (400 - 100) / 600 = 0.5.
    vi.spyOn(el(), 'getBoundingClientRect').mockReturnValue({ left: 100, top: 0, width: 600, height: 20, right: 700, bottom: 20, x: 100, y: 0, toJSON: () => ({}) });
    // Until a duration is known the bar ignores taps and drags, so the gestures need this event
    // first.
    act(() => fake.emit(7, { event: 'initialized', duration: 600000, width: 640, height: 360 }));
    await advance(0);
    fake.clear();
  });

  afterEach(async () => {
    m.unmount();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    fake.uninstall();
    vi.useRealTimers();
    // The callbacks are shared by the whole block; without this their call counts would carry over
    // into the next test.
    vi.clearAllMocks();
  });

  it('a tap in the middle of a 10-minute stream seeks to 5 minutes and holds it for one second', async () => {
    await pointer('pointerdown', 400);
    await pointer('pointerup', 400);
    expect(seeks()).toEqual([300000]);
    expect(callbacks.onTapDown).toHaveBeenCalledOnce();
    // The stream moves on past the target meanwhile; the bar keeps showing the target for 1 s.
    fake.position = 310000;
    // The hold timer started on release, so at 900 ms the player's own value has moved on while
    // the bar still shows the chosen one.
    await advance(900);
    expect(controller.texturePlayerController!.value.position).toBe(310000);
    expect(el().dataset.position).toBe('300000');
    await advance(100);
    expect(el().dataset.held).toBe('');
    expect(el().dataset.position).toBe('310000');
  });

  it('a tap at the left edge does nothing', async () => {
    await pointer('pointerdown', 100);
    await pointer('pointerup', 100);
    // The fraction is 0 here, which returns before any position is held or sent.
    expect(seeks()).toEqual([]);
  });

  it('a drag pauses, seeks along, past the end seeks to the end too, and plays again at the end', async () => {
    await pointer('pointerdown', 200);
    await pointer('pointermove', 250);
    expect(callbacks.onDragStart).toHaveBeenCalledOnce();
    expect(controller.texturePlayerController!.value.isPlaying).toBe(false);
    await pointer('pointermove', 760);
    await advance(0);
    // x = 250 gives 0.25, so 150000. x = 760 gives 1.1: the bar asks for 660000, which reaches the
    // channel as 600000, and then seeks to the duration itself.
    expect(seeks()).toEqual([150000, 600000, 600000]);
    await pointer('pointerup', 760);
    expect(callbacks.onDragEnd).toHaveBeenCalledOnce();
    // Releasing resumes playback only when the player was playing as the drag began.
    expect(controller.texturePlayerController!.value.isPlaying).toBe(true);
  });
});
