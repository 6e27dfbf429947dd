/*
 * Runs the material controls against a fake native channel and a fake clock, so that showing,
 * hiding, fading and focus changes can be checked to the millisecond. A test calls `start` to
 * build the controller and mount the controls, then usually `initialize` to report a loaded clip,
 * and from there sends clicks, keys or native events. Results are read from the DOM, from the
 * calls recorded by the fake channel and from the reported visibility changes. The helpers share
 * module-level variables, which `start` refills and `afterEach` tears down.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusNodeOf, gNavigatorKey, TvApp } from '../../ui';
import { mount, press, type Mounted, focusedElement } from '../../ui/test_support';
import { TvPlayerConfiguration } from '../configuration/tv_player_configuration';
import { TvPlayerDataSource } from '../configuration/tv_player_data_source';
import { TvPlayerController } from '../core/tv_player_controller';
import { TvPlayerEventType } from '../core/tv_player_event';
import { FakeTextureChannel } from '../texture_player/testing/fake_texture_channel';
import { TvPlayerMaterialControls } from './tv_player_material_controls';

const fake = new FakeTextureChannel();
/**
 * Every emitted native event is addressed to this texture id.
 */
const TEXTURE = 7;
let m: Mounted | null = null;
let controller: TvPlayerController;
let visibility: boolean[];

/**
 * Moving the clock inside `act` lets React apply the resulting updates before the next assertion.
 * Advancing by 0 moves no time and only lets pending promises and due timers run.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const q = (sel: string) => m!.container.querySelector(sel) as HTMLElement | null;
/**
 * Also false when the controls layer is not in the tree at all, so a false result alone does not
 * tell hidden from absent.
 */
const shown = () => q('[data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true';
const button = (key: string) => q(`[data-focus-key="${key}"]`)!;
const centreIcon = () => button('tv_player_centre_play_pause').querySelector('[data-icon]')?.getAttribute('data-icon');
/**
 * The click has to bubble, because React listens at its root and not on the element itself.
 */
const click = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
const seeks = () => fake.calls.filter((c) => c.method === 'seekTo').map((c) => c.args?.location);
const volumes = () => fake.calls.filter((c) => c.method === 'setVolume').map((c) => c.args?.volume);

/** A 10 s clip that has initialized and started, with the controls mounted at time 0. */
async function start(opts: { controlsEnabled?: boolean } = {}): Promise<void> {
  // The controller exists before anything is mounted, so settings such as disabled controls are in
  // place for the first render.
  controller = new TvPlayerController(new TvPlayerConfiguration(), TvPlayerDataSource.network('https://cdn.example/clip.mp4'));
  if (opts.controlsEnabled === false) controller.setControlsEnabled(false);
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Emptied before mounting, so a report made during the mount is kept.
  visibility = [];
  m = mount(
    <TvApp
      navigatorKey={gNavigatorKey}
      historyMirroring={false}
      home={() => (
        <div style={{ position: 'relative', width: 640, height: 360 }}>
          <TvPlayerMaterialControls
            controller={controller}
            controlsConfiguration={controller.controlsConfiguration}
            onControlsVisibilityChanged={(v) => visibility.push(v)}
          />
        </div>
      )}
    />,
  );
}

async function initialize(durationMs = 10000): Promise<void> {
  // Uses no clock time, so the delays in the tests still count from the mount.
  act(() => fake.emit(TEXTURE, { event: 'initialized', duration: durationMs, width: 640, height: 360 }));
  await advance(0);
}

/** The native player reports a position (the next 300 ms poll picks it up). */
async function positionAt(ms: number): Promise<void> {
  // Setting the position alone changes nothing on screen; the controls see it after the poll. The
  // 300 ms also carry a fresh mount past the 200 ms at which the controls appear.
  fake.position = ms;
  await advance(300);
}

beforeEach(() => {
  // The fake clock comes first, so that timers started later by the channel, controller and
  // controls all run on it.
  vi.useFakeTimers();
  fake.install();
});

afterEach(async () => {
  // The controls go before the controller they use. Pending work is then flushed while the fake
  // channel is still installed, and real timers return last because the flush needs the fake ones.
  m?.unmount();
  m = null;
  controller.dispose();
  await vi.advanceTimersByTimeAsync(0);
  fake.uninstall();
  vi.useRealTimers();
});

describe('TvPlayerMaterialControls timers', () => {
  it('start hidden, show at 200 ms, hide 3 s after start; the host hears each change when its fade ends', async () => {
    await start();
    await initialize();
    expect(shown()).toBe(false);
    await advance(199);
    expect(shown()).toBe(false);
    await advance(1);
    expect(shown()).toBe(true);
    // One false is reported before the first fade-in ends; the matching true follows once the 300
    // ms below have passed.
    expect(visibility).toEqual([false]);
    await advance(300);
    expect(visibility).toEqual([false, true]);
    // 200 + 300 + 2499 makes 2999 ms since the start, one short of the hide.
    await advance(2500 - 1);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
    await advance(300);
    expect(visibility).toEqual([false, true, false]);
  });

  it('pausing keeps the controls up; playing again restarts the 3 s timer', async () => {
    await start();
    await initialize();
    await advance(200);
    click(button('tv_player_material_controls_play_pause_button'));
    await advance(0);
    expect(controller.isPlaying()).toBe(false);
    // More than three times the hide delay, so a timer left running by the pause would show up
    // here.
    await advance(10000);
    expect(shown()).toBe(true);
    click(button('tv_player_centre_play_pause'));
    await advance(2999);
    expect(controller.isPlaying()).toBe(true);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('the remote: a key on hidden controls only shows them; keys while shown keep them up', async () => {
    await start();
    await initialize();
    await advance(3000);
    expect(shown()).toBe(false);
    // The focus stays on the centre button while the controls are hidden, which is why Enter could
    // otherwise pause the video.
    const focused = focusedElement()?.getAttribute('data-focus-key');
    expect(focused).toBe('tv_player_centre_play_pause');
    press('Enter');
    await advance(0);
    expect(shown()).toBe(true);
    expect(controller.isPlaying()).toBe(true); // the press did not reach the button
    await advance(2000);
    press('ArrowLeft'); // moves the focus (a browser test checks where) and starts the timer again
    // By now 4999 ms have passed since Enter showed the controls; without the restart by the arrow
    // key they would have gone after 3000.
    await advance(2999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
    press('MediaPlayPause'); // media keys act at once
    await advance(0);
    expect(controller.isPlaying()).toBe(false);
    expect(shown()).toBe(true);
  });

  it('a tap on the shown layer hides it; a tap on the hidden layer shows it with a fresh timer', async () => {
    await start();
    await initialize();
    await advance(200);
    click(q('[data-testid="tv-player-centre"]')!);
    expect(shown()).toBe(false);
    await advance(300);
    expect(visibility.at(-1)).toBe(false);
    // The second tap falls at 2500 ms. A start timer still running would hide the controls 500 ms
    // later, so the 2999 ms wait proves that it was replaced.
    await advance(2000);
    click(q('[data-testid="tv-player-controls"]')!);
    expect(shown()).toBe(true);
    await advance(2999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('the end of the video shows the controls with the replay icon; replay starts from zero and hides them', async () => {
    await start();
    await initialize();
    await advance(3000);
    expect(shown()).toBe(false);
    act(() => fake.emit(TEXTURE, { event: 'completed' }));
    await advance(0);
    expect(shown()).toBe(true);
    expect(centreIcon()).toBe('replay');
    await advance(5000);
    expect(shown()).toBe(true); // no timer hides them at the end
    // Clears the recorded calls so that the seek list holds only what the replay click causes.
    fake.clear();
    click(button('tv_player_centre_play_pause'));
    await advance(0);
    expect(seeks()).toEqual([0]);
    expect(fake.methods()).toContain('play');
    expect(shown()).toBe(false);
  });

  it.each([
    ['skip back at 4.5 s goes to zero', 'tv_player_skip_back', 4500, 0],
    ['skip back at 25.3 s goes to 15 s (whole ms)', 'tv_player_skip_back', 25300, 15300],
    ['skip forward 5 s before the end goes to the end', 'tv_player_skip_forward', 25000, 30000],
    ['skip forward at 1 s goes to 11 s', 'tv_player_skip_forward', 1000, 11000],
  ])('%s', async (_name, key, at, target) => {
    await start();
    // The duration of 30 s sets the upper limit: 25000 + 10000 is cut to 30000, while 1000 + 10000
    // passes as 11000. At the other end 4500 - 10000 is raised to 0.
    await initialize(30000);
    await positionAt(at);
    fake.clear();
    click(button(key));
    await advance(0);
    expect(seeks()).toEqual([target]);
    expect(shown()).toBe(true);
  });

  it('mute then unmute restores the volume; unmuting from 0 sets 0.5', async () => {
    await start();
    await initialize();
    await advance(200);
    // Gives the mute button a level other than the default to remember, so the 0.8 expected below
    // can only come from this call.
    await act(() => controller.setVolume(0.8));
    fake.clear();
    click(button('tv_player_mute'));
    await advance(0);
    click(button('tv_player_mute'));
    await advance(0);
    expect(volumes()).toEqual([0, 0.8]);

    // The second half needs a fresh controller with no remembered level. `start` overwrites the
    // shared variables and `afterEach` disposes only the last controller, so the first one is
    // taken down here.
    m!.unmount();
    m = null;
    controller.dispose();
    await advance(0);
    fake.install();
    await start();
    await act(() => controller.setVolume(0));
    await initialize();
    await advance(200);
    fake.clear();
    click(button('tv_player_mute'));
    await advance(0);
    // At volume 0 the button's first click already unmutes, so no 0 is sent before the 0.5.
    expect(volumes()).toEqual([0.5]);
  });

  it('full screen hides the controls, switches, and shows them 300 ms later with a fresh 3 s timer', async () => {
    await start();
    await initialize();
    await advance(2000);
    click(button('tv_player_fullscreen'));
    expect(controller.fullScreen).toBe(true);
    expect(shown()).toBe(false);
    // The controls return at 2300 ms. The timer from the start would end at 3000, only 700 ms
    // later, so lasting another 2999 ms shows that a new one runs.
    await advance(300);
    expect(shown()).toBe(true);
    await advance(2999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('posts the engine events of a hide and of the ends of the fades', async () => {
    await start();
    const events: TvPlayerEventType[] = [];
    // Added after the mount but before the 200 ms show, early enough to catch the first visible
    // event.
    controller.addEventsListener((e) => events.push(e.tvPlayerEventType));
    await initialize();
    // Covers the hide at 3000 ms and the 300 ms fade after it, which the end event waits for.
    await advance(3300);
    const ui = events.filter((e) => e.startsWith('controls'));
    expect(ui).toEqual([TvPlayerEventType.controlsVisible, TvPlayerEventType.controlsHiddenStart, TvPlayerEventType.controlsHiddenEnd]);
  });

  it('while the stream loads the spinner stands for the centre row and the bottom play/pause holds the focus; the centre takes it once the stream is in', async () => {
    const focused = () => [focusedElement()?.getAttribute('data-focus-key'), focusedElement()?.getAttribute('data-focused')];
    await start();
    // No duration is known yet and nothing plays, which counts as loading.
    await advance(50);
    expect(q('[data-testid="tv-player-loading"]')).not.toBeNull();
    expect(q('[data-focus-key="tv_player_centre_play_pause"]')).toBeNull();
    expect(focused()).toEqual(['tv_player_material_controls_play_pause_button', 'true']);
    await initialize();
    await advance(50);
    expect(q('[data-testid="tv-player-loading"]')).toBeNull();
    expect(focused()).toEqual(['tv_player_centre_play_pause', 'true']);
    // A skip pressed while playing runs into buffering: the skip gets the focus back after it.
    await act(() => controller.play());
    await advance(300);
    act(() => focusNodeOf(button('tv_player_skip_forward'))!.requestFocus());
    // Buffering counts as loading only with a buffered range that ends less than 20 s past the
    // position. This range ends at 1000 ms, so the condition holds at any position; an empty list
    // would bring no spinner.
    act(() => fake.emit(TEXTURE, { event: 'bufferingUpdate', values: [[0, 1000]] }));
    act(() => fake.emit(TEXTURE, { event: 'bufferingStart' }));
    await advance(50);
    expect(q('[data-testid="tv-player-loading"]')).not.toBeNull();
    expect(focused()).toEqual(['tv_player_material_controls_play_pause_button', 'true']);
    act(() => fake.emit(TEXTURE, { event: 'bufferingEnd' }));
    await advance(50);
    // The focus goes back to the button that lost it, not to the centre button as after the first
    // load.
    expect(focused()).toEqual(['tv_player_skip_forward', 'true']);
  });

  it('with the controls disabled: no bars, but the spinner while loading and the error view with "Retry"', async () => {
    await start({ controlsEnabled: false });
    expect(q('[data-testid="tv-player-loading"]')).not.toBeNull();
    await initialize();
    await advance(200);
    expect(q('[data-testid="tv-player-loading"]')).toBeNull();
    expect(q('[data-testid="tv-player-bottom-bar"]')).toBeNull();
    // Being past 200 ms matters: enabled controls would be visible by now.
    expect(shown()).toBe(false);
    act(() => fake.emitError(TEXTURE, 'VideoError', 'broken'));
    await advance(0);
    expect(q('[data-testid="tv-player-error"]')?.textContent).toContain("Video can't be played");
    expect(q('[data-testid="tv-player-error"]')?.textContent).toContain('Retry');
  });

  it.each([
    ['enabled', true],
    ['disabled', false],
  ])('controls %s: an error while the controls are hidden and the stream plays shows the error view', async (_name, controlsEnabled) => {
    await start({ controlsEnabled });
    await initialize();
    await act(() => controller.play());
    // 3000 ms to the hide plus 300 ms for the fade, so with controls enabled the error arrives
    // when they are fully hidden. The disabled case waits equally long.
    await advance(3300);
    expect(shown()).toBe(false);
    act(() => fake.emitError(TEXTURE, 'VideoError', 'broken'));
    await advance(0);
    expect(q('[data-testid="tv-player-error"]')?.textContent).toContain("Video can't be played");
  });
});
