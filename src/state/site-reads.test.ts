import { AnswerCache, LatestLoad } from './site-reads';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A site that answers each ask after its own delay. */
function slowSite() {
  const asked: string[] = [];
  const ask = (answer: string, ms: number) => {
    asked.push(answer);
    return new Promise<string>((resolve) => setTimeout(() => resolve(answer), ms));
  };
  const fail = (ms: number) => {
    asked.push('failure');
    return new Promise<string>((_resolve, reject) => setTimeout(() => reject(new Error('x')), ms));
  };
  return { asked, ask, fail };
}

/** What an owner of `loads` shows: only the answers of loads still current when they come. */
function shownBy(loads: LatestLoad) {
  const shown: string[] = [];
  const run = async (answer: Promise<string>, load = loads.begin()) => {
    const value = await answer;
    if (load.current) shown.push(value);
  };
  return { shown, run };
}

describe('latest load wins', () => {
  test.each([
    ['the older answers last', 900, 100],
    ['the older answers first', 100, 900],
  ])('%s: only the newer answer is shown', async (_name, olderMs, newerMs) => {
    const site = slowSite();
    const { shown, run } = shownBy(new LatestLoad());
    const done = [run(site.ask('older', olderMs)), run(site.ask('newer', newerMs))];
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all(done);
    expect(shown).toEqual(['newer']);
  });

  test('a followed load counts until the next begins, without making the running one stale', async () => {
    const site = slowSite();
    const loads = new LatestLoad();
    const { shown, run } = shownBy(loads);
    const first = run(site.ask('restore', 100));
    const follower = run(site.ask('retry', 200), loads.follow());
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all([first, follower]);
    expect(shown).toEqual(['restore', 'retry']);

    const late = run(site.ask('late retry', 300), loads.follow());
    const signIn = run(site.ask('sign-in', 100));
    await jest.advanceTimersByTimeAsync(300);
    await Promise.all([late, signIn]);
    expect(shown).toEqual(['restore', 'retry', 'sign-in']);
  });

  test('drop makes every load under way stale; a load begun after it counts', async () => {
    const site = slowSite();
    const loads = new LatestLoad();
    const { shown, run } = shownBy(loads);
    const begun = run(site.ask('begun', 100));
    const followed = run(site.ask('followed', 100), loads.follow());
    loads.drop();
    const after = run(site.ask('after', 100));
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([begun, followed, after]);
    expect(shown).toEqual(['after']);
  });

  test.each([
    ['stop', (loads: LatestLoad) => loads.stop()],
    ['its owner going', (_loads: LatestLoad, gone: () => void) => gone()],
  ])('%s cancels the load under way and every later one', async (_name, end) => {
    const site = slowSite();
    let alive = true;
    const loads = new LatestLoad(() => alive);
    const { shown, run } = shownBy(loads);
    const before = run(site.ask('before', 100));
    end(loads, () => (alive = false));
    const after = run(site.ask('after', 100));
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([before, after]);
    expect(shown).toEqual([]);
    expect(site.asked).toEqual(['before', 'after']);
  });
});

describe('answer cache', () => {
  test('a second ask of a key, under way or answered, sends nothing and shares the answer', async () => {
    const site = slowSite();
    const cache = new AnswerCache<Record<string, string>>();
    const under = [
      cache.ask('a', () => site.ask('a1', 100)),
      cache.ask('a', () => site.ask('a2', 1)),
    ];
    await jest.advanceTimersByTimeAsync(100);
    const later = cache.ask('a', () => site.ask('a3', 1));
    const other = cache.ask('b', () => site.ask('b1', 1));
    await jest.advanceTimersByTimeAsync(1);
    expect(await Promise.all([...under, later, other])).toEqual(['a1', 'a1', 'a1', 'b1']);
    expect(site.asked).toEqual(['a1', 'b1']);
  });

  test('a failed ask is forgotten: the next ask of its key asks anew and keeps that answer', async () => {
    const site = slowSite();
    const cache = new AnswerCache<Record<string, string>>();
    const failed = cache.ask('a', () => site.fail(100));
    const shared = cache.ask('a', () => site.ask('unused', 1));
    const outcomes = Promise.allSettled([failed, shared]);
    await jest.advanceTimersByTimeAsync(100);
    expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected']);
    const fresh = cache.ask('a', () => site.ask('fresh', 10));
    await jest.advanceTimersByTimeAsync(10);
    expect(await fresh).toBe('fresh');
    expect(await cache.ask('a', () => site.ask('again', 1))).toBe('fresh');
    expect(site.asked).toEqual(['failure', 'fresh']);
  });

  test('clear: the next ask sends a fresh request, whose answer replaces the kept one', async () => {
    const site = slowSite();
    const cache = new AnswerCache<Record<string, string>>();
    const first = cache.ask('a', () => site.ask('old', 10));
    await jest.advanceTimersByTimeAsync(10);
    expect(await first).toBe('old');
    cache.clear();
    const second = cache.ask('a', () => site.ask('new', 10));
    await jest.advanceTimersByTimeAsync(10);
    expect(await second).toBe('new');
    expect(await cache.ask('a', () => site.ask('unused', 1))).toBe('new');
    expect(site.asked).toEqual(['old', 'new']);
  });

  test('an answer put in is taken once, even a failure, and then asked anew', async () => {
    const site = slowSite();
    const cache = new AnswerCache<{ home: string }>();
    cache.put('home', site.fail(10));
    await jest.advanceTimersByTimeAsync(10);
    // A failure that came before the load took it is still that load's answer.
    await expect(cache.take('home')).rejects.toThrow('x');
    expect(cache.take('home')).toBeUndefined();
    const fresh = cache.ask('home', () => site.ask('asked', 10));
    await jest.advanceTimersByTimeAsync(10);
    expect(await fresh).toBe('asked');
    expect(site.asked).toEqual(['failure', 'asked']);
  });
});
