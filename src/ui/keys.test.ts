/*
 * Runs a table of raw key events through normalizeKey and compares the logical key that comes out.
 * Rows whose key is "Unidentified" are decided by keyCode alone, while rows with a known key name
 * are settled before the number is looked at. The optional fifth column is the event target, which
 * the Backspace rows use to tell deleting text from going back.
 */
import { describe, expect, it } from 'vitest';
import { LogicalKey as K, normalizeKey } from './keys';

/**
 * With no type attribute it counts as a text field, so Backspace on it gives other.
 */
const input = document.createElement('input');
/**
 * Setting the readOnly property makes isTextInputTarget return false, so Backspace stays back.
 */
const readOnly = Object.assign(document.createElement('input'), { readOnly: true });
const div = document.createElement('div');

// [key, code, keyCode, expected, target?]
const cases: [string, string, number, K, EventTarget?][] = [
  ['ArrowUp', 'ArrowUp', 38, K.arrowUp],
  ['Down', '', 40, K.arrowDown],
  ['Unidentified', '', 37, K.arrowLeft],
  ['ArrowRight', 'ArrowRight', 39, K.arrowRight],
  ['Enter', 'Enter', 13, K.select],
  ['Enter', 'NumpadEnter', 13, K.select],
  ['Select', '', 23, K.select],
  ['Unidentified', '', 23, K.select],
  ['Escape', 'Escape', 27, K.back],
  ['GoBack', '', 461, K.back],
  ['BrowserBack', 'BrowserBack', 166, K.back],
  ['XF86Back', '', 10009, K.back],
  ['Unidentified', '', 4, K.back],
  ['Unidentified', '', 461, K.back],
  ['Unidentified', '', 10009, K.back],
  ['Backspace', 'Backspace', 8, K.back, div],
  ['Backspace', 'Backspace', 8, K.other, input],
  ['Backspace', 'Backspace', 8, K.back, readOnly],
  ['MediaPlayPause', 'MediaPlayPause', 179, K.playPause],
  ['MediaPlay', '', 415, K.play],
  ['Unidentified', '', 415, K.play],
  ['MediaPause', '', 19, K.pause],
  ['Unidentified', '', 19, K.pause],
  ['MediaStop', 'MediaStop', 413, K.stop],
  ['MediaFastForward', '', 417, K.fastForward],
  ['MediaRewind', '', 412, K.rewind],
  ['MediaTrackNext', 'MediaTrackNext', 176, K.nextTrack],
  ['MediaTrackPrevious', 'MediaTrackPrevious', 177, K.previousTrack],
  ['Unidentified', '', 427, K.channelUp],
  ['ChannelDown', '', 428, K.channelDown],
  ['0', 'Digit0', 48, K.digit0],
  ['7', 'Numpad7', 103, K.digit7],
  ['Unidentified', '', 105, K.digit9],
  ['a', 'KeyA', 65, K.other],
  ['(', 'Digit9', 57, K.other],
  ['Tab', 'Tab', 9, K.other],
];

describe('normalizeKey', () => {
  it.each(cases)('%s (code %s, keyCode %i) → %s', (key, code, keyCode, expected, target) => {
    // Both sides go through the enum's reverse mapping, so a failure prints names such as "back",
    // not numbers.
    expect(K[normalizeKey({ key, code, keyCode, target })]).toBe(K[expected]);
  });
});
