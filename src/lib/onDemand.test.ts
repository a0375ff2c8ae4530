/*
 * Pins down when a load fetches: shared while it is under way, repeated after a failure, and put
 * off while a promise given to holdCodeUntil is unsettled.
 */
import { holdCodeUntil, onDemand } from './onDemand';

describe('code on demand', () => {
  it('asks once, keeps what came, and asks again after a failure', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = onDemand(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    // The two calls share one promise, so the count below is 2: the failed fetch and this one.
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['code', 'code']);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(code.loaded()).toBe('code');
  });

  it.each([
    ['has run', (finish: { resolve(): void; reject(): void }) => finish.resolve()],
    ['could not be had', (finish: { resolve(): void; reject(): void }) => finish.reject()],
  ])('a load asked while start code runs fetches only once that code %s', async (_, settle) => {
    let finish = { resolve: () => {}, reject: () => {} };
    holdCodeUntil(
      new Promise<void>(
        (resolve, reject) => (finish = { resolve, reject: () => reject(new Error('gone')) }),
      ),
    );
    const fetch = jest.fn().mockResolvedValue('screen');
    const loading = onDemand(fetch).load();
    // With nothing held, fetch would run within these microtask turns, so its silence shows that
    // the load waits.
    await Promise.resolve();
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    // A rejection releases the load too, since holdCodeUntil swallows it.
    settle(finish);
    await expect(loading).resolves.toBe('screen');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
