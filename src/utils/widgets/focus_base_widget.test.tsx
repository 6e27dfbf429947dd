/*
 * Mounts two buttons side by side and clicks each in turn, so that focus enters the first and then
 * leaves it for the second. After each click it checks the reported focus state and the transform
 * in the first button's style.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mount } from '../../ui/test_support';
import { FocusBaseWidget } from './focus_base_widget';

describe('FocusBaseWidget', () => {
  it('reports focus changes, draws itself full width when focused and presses on a click', () => {
    const onFocusChange = vi.fn();
    const onPressed = vi.fn();
    const m = mount(
      <>
        <FocusBaseWidget focusKey="back" child="Back" onPressed={onPressed} onFocusChange={onFocusChange} />
        <FocusBaseWidget focusKey="other" child="Other" onPressed={() => {}} />
      </>,
    );
    const button = m.container.querySelector<HTMLElement>('[data-focus-key="back"]')!;
    expect(button.style.transform).toBe('scale(0.93, 0.89)');

    act(() => button.click());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onFocusChange).toHaveBeenLastCalledWith(true);
    expect(button.style.transform).toBe('scale(1, 0.94)');
    expect(button.getAttribute('data-focused')).toBe('true');

    // The first button's node goes from focused to unfocused, so its state reports false and
    // redraws at the smaller scale.
    act(() => m.container.querySelector<HTMLElement>('[data-focus-key="other"]')!.click());
    expect(onFocusChange).toHaveBeenLastCalledWith(false);
    expect(button.style.transform).toBe('scale(0.93, 0.89)');
    m.unmount();
  });
});
