/*
 * Exercises ChangeNotifier through its public methods: repeated notifications, removal, disposal,
 * and listeners that change the list or throw while it is being walked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies on every call, also when nothing changed, and stops after removal and dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    n.addListener(a);
    expect(n.hasListeners).toBe(true);
    n.notifyListeners();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    n.removeListener(a);
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    // Added again so that dispose has a listener to drop.
    n.addListener(a);
    n.dispose();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    expect(n.hasListeners).toBe(false);
  });

  it('skips listeners removed during a notification, defers ones added, and survives a throwing one', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
      n.addListener(late);
    });
    n.addListener(b);
    n.addListener(() => {
      throw new Error('boom');
    });
    const c = () => calls.push('c');
    n.addListener(c);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    n.notifyListeners();
    // The snapshot holds the first listener, b, the throwing one and c: b is skipped as removed,
    // late is only in the new list, and c still runs after the throw.
    expect(calls).toEqual(['a', 'c']);
    expect(err).toHaveBeenCalledOnce();
  });
});
