/*
 * Checks that calls overlapping an open one share its result, and that a resolve and a reject both
 * let the next call open again.
 */
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  test('a second call while the first is open shares its result; after it closes a new one opens', async () => {
    const closers: ((value: string) => void)[] = [];
    const open = jest.fn((name: string) => new Promise<string>((resolve) => closers.push(resolve)));
    const guarded = oneAtATime(open);

    const first = guarded('a');
    const second = guarded('b');
    // The second call never reached `open`, so its argument 'b' is simply dropped.
    expect(open).toHaveBeenCalledTimes(1);
    closers[0]?.('closed a');
    await expect(first).resolves.toBe('closed a');
    await expect(second).resolves.toBe('closed a');

    // The guard clears itself in `finally`, before `first` settles, so this call opens anew.
    const third = guarded('c');
    expect(open).toHaveBeenLastCalledWith('c');
    closers[1]?.('closed c');
    await expect(third).resolves.toBe('closed c');
  });

  test('an opening that fails frees the opener', async () => {
    const open = jest.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValueOnce('ok');
    const guarded = oneAtATime(open);
    await expect(guarded()).rejects.toThrow('no');
    await expect(guarded()).resolves.toBe('ok');
  });
});
