// Unit-test helpers of the password screens (not part of the app bundle): the real app mounted in
// jsdom, keys sent as a remote sends them, and looks into the screen on top.
import { act, type ReactNode } from 'react';
import { mountApp, run, type MountedApp } from '../../routes/testing/mount_app';
import { nextFrame, PageRoute } from '../../ui';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { focusedElement } from '../../ui/test_support';

export let app: MountedApp;

/** Mounts the app with `prefs` stored, then opens a named route or a screen on a plain page. */
export async function open(route: string | (() => ReactNode), prefs: Record<string, string | boolean> = {}): Promise<void> {
  const store = SharedPreferencesUtil.instance;
  await store.clear();
  for (const [k, v] of Object.entries(prefs)) await store.setValue(k, v);
  app = await mountApp();
  await run(() => void (typeof route === 'string' ? app.nav.pushNamed(route) : app.nav.push(new PageRoute({ builder: route }))));
}

export async function close(): Promise<void> {
  await app?.unmount();
}

export async function key(k: string, type: 'keydown' | 'keyup' = 'keydown', repeat = false): Promise<void> {
  await run(() => void window.dispatchEvent(new KeyboardEvent(type, { key: k, code: k, repeat, bubbles: true })));
}

/** Lets the next frame be drawn (a key-up waits for the frame after its key-down). */
export async function frame(): Promise<void> {
  await act(() => nextFrame());
}

/** One press as a remote sends it: key-down, one frame, key-up. */
export async function press(k: string): Promise<void> {
  await key(k);
  await frame();
  await key(k, 'keyup');
}

/** Waits (real time) until `check` holds. */
export async function until(check: () => boolean, what: string, ms = 2_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

export const el = (focusKey: string): HTMLElement | null => app.container.querySelector<HTMLElement>(`[data-route-current] [data-focus-key="${focusKey}"]`);
export const focused = (): string | null => (focusedElement() as HTMLElement | null)?.getAttribute('data-focus-key') ?? null;
/** A screen's text field (found below a sheet or dialog too). */
export const input = (focusKey: string): HTMLInputElement => app.container.querySelector<HTMLInputElement>(`[data-focus-key="${focusKey}-input"]`)!;

/** Puts the focus on a control as a pointer would (jsdom lays nothing out, so arrows cannot find it). */
export async function focusOn(focusKey: string): Promise<void> {
  await run(() => el(focusKey)!.focus());
}
export const dialogText = (): string => app.container.querySelector('[data-route-current][data-route-kind="dialog"]')?.textContent ?? '';
/** The validation messages shown, by field. */
export function fieldErrors(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const e of app.container.querySelectorAll('[data-route-current] [data-field-error]')) out[e.getAttribute('data-field-error')!] = e.textContent ?? '';
  return out;
}

/** Types into a text field as the system keyboard does (the controller follows the input). */
export async function typeInto(field: HTMLInputElement, text: string): Promise<void> {
  await run(() => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Clicks an element (a tap). */
export async function tap(e: Element | null): Promise<void> {
  if (!e) throw new Error('nothing to tap');
  await run(() => void (e as HTMLElement).click());
}
