/*
 * Checks how `ChangeNotifier` announces: listeners that count or record their calls are registered
 * on a fresh notifier, `notifyListeners` is called, and what they saw is compared. The later cases
 * change the listener set, or throw, while an announcement is under way, where the copy taken at
 * its start and the live set can differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('tells every listener once per announcement and counts announcements', () => {
    const notifier = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    notifier.addListener(second);
    // Registering `first` again must not double its calls: two announcements give 2 calls, not 4.
    notifier.addListener(first);

    notifier.notifyListeners();
    notifier.notifyListeners();

    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    expect(notifier.version).toBe(2);
  });

  it('has moved the version on by the time a listener runs', () => {
    const notifier = new ChangeNotifier();
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.version));
    notifier.notifyListeners();
    // The version goes from 0 to 1 before the listeners run; raising it after them would record 0
    // here.
    expect(seen).toEqual([1]);
  });

  it('stops telling a removed listener', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps going when a listener removes itself or a later one during the announcement', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const later = () => calls.push('later');
    const last = () => calls.push('last');
    const selfRemoving = () => {
      calls.push('self');
      notifier.removeListener(selfRemoving);
      notifier.removeListener(later);
    };
    notifier.addListener(selfRemoving);
    notifier.addListener(later);
    notifier.addListener(last);

    notifier.notifyListeners();
    notifier.notifyListeners();

    // The first announcement runs `selfRemoving`, skips `later`, which has left the set by its
    // turn, and still reaches `last`; the second finds `last` alone.
    expect(calls).toEqual(['self', 'last', 'last']);
  });

  it('calls a listener added during an announcement from the next one on', () => {
    const notifier = new ChangeNotifier();
    const added = vi.fn();
    // The second announcement adds `added` again, which changes nothing since it is registered by
    // then.
    notifier.addListener(() => notifier.addListener(added));
    notifier.notifyListeners();
    expect(added).not.toHaveBeenCalled();
    notifier.notifyListeners();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('tells the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it is reached only if the loop carries on past
    // the error.
    notifier.addListener(after);

    notifier.notifyListeners();

    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
