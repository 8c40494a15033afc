/*
 * Checks that callers share one opening, both while it runs and after it succeeds, and that a
 * rejected one is not kept.
 */
import { openOnce } from './open-once';

describe('openOnce', () => {
  it('opens once however often it is asked, even while opening', async () => {
    // Each call would build a new object, so toBe holds only for a shared opening.
    const open = jest.fn(async () => ({ opened: true }));
    const opener = openOnce(open);
    const [first, second] = await Promise.all([opener(), opener()]);
    expect(await opener()).toBe(first);
    expect(second).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed opening', async () => {
    const open = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue('store');
    const opener = openOnce(open);
    await expect(opener()).rejects.toThrow('locked');
    await expect(opener()).resolves.toBe('store');
    await expect(opener()).resolves.toBe('store');
    // One failure and one success; the third call reuses the success.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
