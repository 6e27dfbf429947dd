/*
 * Renders the player views with React into a container on the document body and checks the DOM
 * against what a fake texture channel sends and records. Each test drives one controller from both
 * ends: user actions and re-renders come in through React, player events through the fake under
 * texture id 7. Timers are faked, so nothing asynchronous moves on until a test flushes it.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvPlayerConfiguration } from '../configuration/tv_player_configuration';
import { TvPlayerDataSource } from '../configuration/tv_player_data_source';
import { FakeTextureChannel } from '../texture_player/testing/fake_texture_channel';
import { TvPlayer } from './tv_player';
import { TvPlayerController } from './tv_player_controller';
import { TvPlayerWithControls } from './tv_player_with_controls';

// React reads this flag to know that updates are wrapped in act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const fake = new FakeTextureChannel();
let container: HTMLElement;
let root: Root;
/**
 * Advancing by 0 ms runs pending promise callbacks and due timers without moving the clock, and
 * act renders the resulting state before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fake.install();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first, while the fake channel and the fake timers are still in place, so the
  // calls a view makes on its way out do not reach a real player.
  act(() => root.unmount());
  container.remove();
  fake.uninstall();
  vi.useRealTimers();
});

function controller(config = new TvPlayerConfiguration()) {
  return new TvPlayerController(config, TvPlayerDataSource.network('https://cdn.example/clip.mp4'));
}

const q = (sel: string) => container.querySelector<HTMLElement>(sel);

describe('TvPlayerWithControls', () => {
  it('draws nothing in its black box without a data source', () => {
    const c = new TvPlayerController(new TvPlayerConfiguration());
    act(() => root.render(<TvPlayerWithControls controller={c} />));
    // No aspect ratio is configured, so the box falls back to 16 / 9, which toFixed(4) writes as
    // 1.7778.
    expect(q('[data-aspect-ratio]')?.dataset.aspectRatio).toBe('1.7778');
    expect(q('[data-testid="tv-player"]')).toBeNull();
  });

  it('shows the spinner while loading, then the picture with the configured or overridden fit', async () => {
    const c = controller(new TvPlayerConfiguration({ aspectRatio: 4 / 3, fit: 'contain' }));
    act(() => root.render(<TvPlayerWithControls controller={c} />));
    await flush();
    expect(q('[data-aspect-ratio]')?.dataset.aspectRatio).toBe('1.3333');
    expect(q('[data-testid="tv-player-loading"]')).not.toBeNull();
    expect(q('[data-fit]')).toBeNull();

    await act(async () => {
      fake.emit(7, { event: 'initialized', duration: 10000, width: 640, height: 360 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(q('[data-testid="tv-player-loading"]')).toBeNull();
    expect(q('[data-fit]')?.dataset.fit).toBe('contain');
    expect(q('[data-texture-id="7"]')).not.toBeNull();

    // The override wins over the configured "contain"; the render after it makes the views read
    // the field again.
    c.overriddenFit = 'fill';
    act(() => root.render(<TvPlayerWithControls controller={c} />));
    expect(q('[data-fit]')?.dataset.fit).toBe('fill');
  });

  it('replaces the picture area by the error view with "Retry" when the stream fails', async () => {
    const c = controller();
    // The error view and its Retry are expected even while the controls are disabled.
    c.setControlsEnabled(false);
    act(() => root.render(<TvPlayerWithControls controller={c} />));
    await flush();
    act(() => fake.emitError(7, 'VideoError', 'Playback failed'));
    expect(q('[data-testid="tv-player-error"]')?.textContent).toContain("Video can't be played");
    expect(q('[data-focus-key="tv_player_retry"]')?.textContent).toBe('Retry');
    // Empties the recorded calls, so the setDataSource found below can only come from the Retry
    // click.
    fake.clear();
    await act(async () => {
      q('[data-focus-key="tv_player_retry"]')!.click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fake.methods()).toContain('setDataSource');
    expect(q('[data-testid="tv-player-error"]')).toBeNull();
  });
});

describe('TvPlayer', () => {
  it('disposes its controller when it goes away, and a second dispose does nothing', async () => {
    const c = controller();
    act(() => root.render(<TvPlayer controller={c} />));
    await flush();
    // A different element at the root unmounts TvPlayer, which runs its dispose.
    act(() => root.render(<div />));
    await flush();
    expect(c.disposed).toBe(true);
    expect(fake.count('dispose')).toBe(1);
    c.dispose();
    await flush();
    expect(fake.count('dispose')).toBe(1);
  });

  it('passes the page being hidden and shown to the controller', async () => {
    const c = controller();
    act(() => root.render(<TvPlayer controller={c} />));
    await flush();
    const seen: string[] = [];
    const original = c.setAppLifecycleState.bind(c);
    // Replacing the method after mounting works because the view looks it up on the controller at
    // each lifecycle change instead of holding a reference to it.
    c.setAppLifecycleState = (s) => {
      seen.push(s);
      original(s);
    };
    const setHidden = (hidden: boolean) => {
      // An own property on document hides the built-in getter; it must be configurable because the
      // second call defines it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    setHidden(false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});
