/*
 * Runs preferencesBackend against the test page's own localStorage, then makes that storage fail
 * in two ways to see open() report each with its own message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesBackend } from './index';

describe('preferencesBackend', () => {
  afterEach(() => {
    // Mocks are undone first, because one case makes reading localStorage throw and the clear
    // needs a working store.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps its keys apart from the rest of the origin', () => {
    localStorage.setItem('other', 'x');
    preferencesBackend.open();
    preferencesBackend.set('token', '"abc"');
    preferencesBackend.set('lugi', 'true');
    preferencesBackend.remove('lugi');
    expect(preferencesBackend.getAll()).toEqual({ token: '"abc"' });
    preferencesBackend.clear();
    expect(preferencesBackend.getAll()).toEqual({});
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('open() throws when localStorage cannot be reached', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => preferencesBackend.open()).toThrow(/not accessible/);
  });

  it('open() throws when localStorage cannot be written', () => {
    // Reading the store still works here; the probe write inside open() is what fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => preferencesBackend.open()).toThrow(/cannot be written/);
  });
});
