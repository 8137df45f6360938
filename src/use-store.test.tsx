/*
 * Exercises the hooks that tie a React view to a `Store` by drawing small probe components and
 * reading the text they leave on screen. Controllers made by a view are driven through StrictMode,
 * `Activity` and `Suspense`, with requests that stay open until the test calls the matching
 * resolver. Transition and selector binding use plain stores that the test changes by hand, and
 * counts or lists of draws show what caused a redraw. Store changes made after mounting go through
 * `act`, so React has finished its work before the assertion that follows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode, Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { Store } from './store';
import {
  shallowEqual,
  useController,
  useSelect,
  useStore,
  useStoreInTransition,
} from './use-store';

class Counter extends Store<{ n: number }> {
  constructor(n = 0) {
    super({ n });
  }
  to(n: number) {
    this.set({ n });
  }
}

/** A controller that asks the site once per start and shows the answer. */
class Asking extends Store<{ answer: string }> {
  /**
   * Numbers the instances, so a test can tell which controller is on screen and which one asked.
   */
  static made = 0;
  readonly id = ++Asking.made;
  constructor(private readonly ask: (id: number) => Promise<string>) {
    super({ answer: '' });
  }
  /**
   * The request goes out here and not in the constructor, so a controller made for a discarded
   * render has asked nothing.
   */
  protected override begin(): void {
    void this.ask(this.id).then((answer) => this.set({ answer }));
  }
}

/**
 * Builds one test's own site and view. `asked` and `answers` grow together, so `answers[i]`
 * settles the request made by the controller with id `asked[i]`.
 */
function asking() {
  const asked: number[] = [];
  const answers: ((text: string) => void)[] = [];
  const ask = (id: number) =>
    new Promise<string>((resolve) => {
      asked.push(id);
      answers.push(resolve);
    });
  function Probe() {
    const controller = useController(() => new Asking(ask));
    const { answer } = useStore(controller);
    return (
      <Text>{`probe ${controller.id} ${controller.alive ? 'live' : 'stopped'} ${answer}`}</Text>
    );
  }
  return { asked, answers, Probe };
}

/**
 * The whole tree as one string, so a test can also check that some text appears nowhere in it.
 */
const shown = () => JSON.stringify(screen.toJSON());

describe('a view with a controller of its own', () => {
  beforeEach(() => {
    // Ids start from 1 in each test; the check for `[1]` below depends on it.
    Asking.made = 0;
  });
  // Runs even when a test fails, so fake timers cannot leak into tests that wait on a real
  // `setTimeout`.
  afterEach(() => jest.useRealTimers());

  test('under StrictMode it binds a live controller that asks once and shows the answer', async () => {
    const { asked, answers, Probe } = asking();
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // Its effects ran, were taken down and ran again: still one request.
    expect(asked).toHaveLength(1);
    // Real time for a stop put off to a later macrotask to come due. If the second start had not
    // called it off, the probe would read `stopped` below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    await act(async () => answers[0]('ready'));
    // The id comes from `asked[0]` and not a literal 1, because StrictMode calls the `useState`
    // initializer twice and either instance may be the one kept.
    expect(shown()).toContain(`probe ${asked[0]} live ready`);
    expect(asked).toHaveLength(1);
  });

  test('hidden and shown again at once it asks once and keeps the answer on its way', async () => {
    const { asked, answers, Probe } = asking();
    const view = render(
      <Activity mode="visible">
        <Probe />
      </Activity>,
    );
    // Unmounted and mounted again in one task: its effects go and come back.
    view.rerender(
      <Activity mode="hidden">
        <Probe />
      </Activity>,
    );
    // Nothing is awaited between hiding and showing, so no macrotask can run in the gap and the
    // first controller is still alive.
    view.rerender(
      <Activity mode="visible">
        <Probe />
      </Activity>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    await act(async () => answers[0]('kept'));
    expect(asked).toEqual([1]);
    expect(shown()).toContain('probe 1 live kept');
  });

  test('it stops a macrotask after it goes; shown again after that, a new one starts afresh', async () => {
    // Must come before the render, so that the timer set when the view goes is a fake one.
    jest.useFakeTimers();
    const { asked, answers, Probe } = asking();
    const view = render(
      <Activity mode="visible">
        <Probe />
      </Activity>,
    );
    view.rerender(
      <Activity mode="hidden">
        <Probe />
      </Activity>,
    );
    // Advancing by 0 fires timers that are already due, which is enough for the delayed stop to
    // happen.
    act(() => jest.advanceTimersByTime(0));
    // The answer to the stopped one is dropped.
    await act(async () => answers[0]('late'));
    expect(shown()).not.toContain('late');
    view.rerender(
      <Activity mode="visible">
        <Probe />
      </Activity>,
    );
    // On showing, the effect in `useController` finds `alive` false and sets a new controller; the
    // effect of the next draw starts it, making the second request.
    expect(asked).toHaveLength(2);
    await act(async () => answers[1]('fresh'));
    expect(shown()).toContain(`probe ${asked[1]} live fresh`);
  });

  test('a render thrown away starts nothing; the one put on screen starts once', async () => {
    const { asked, Probe } = asking();
    let ready = false;
    let arrive = () => {};
    // Made once outside the component, so every retry throws the same promise. The executor runs
    // at once, so `arrive` is the real resolver before anything renders.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    // A sibling still loading: the first draw of the boundary's content is thrown away.
    function Loading() {
      if (!ready) throw code;
      return null;
    }
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Probe />
        <Loading />
      </Suspense>,
    );
    await act(async () => {});
    expect(screen.getByText('waiting')).toBeTruthy();
    // Proves the probe was drawn at least once, so the empty `asked` below means no start rather
    // than no render.
    expect(Asking.made).toBeGreaterThan(0);
    expect(asked).toEqual([]);

    // Set before the promise resolves, since the retry reads it and would suspend again on a
    // settled promise.
    ready = true;
    await act(async () => arrive());
    // The probe on screen is the last one made, and only it asked.
    expect(shown()).toContain(`probe ${Asking.made} live`);
    expect(asked).toEqual([Asking.made]);
  });
});

describe('a view drawing its store in transitions', () => {
  test('a new snapshot that suspends keeps the last one on screen; urgent binding shows the wait', async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let ready = false;
    function Shown({ n, name }: { n: number; name: string }) {
      // The second snapshot's part is still loading.
      if (n === 2 && !ready) throw code;
      return (
        <Text>
          {name} {n}
        </Text>
      );
    }
    const later = new Counter(1);
    const urgent = new Counter(1);
    function Later() {
      return <Shown name="later" n={useStoreInTransition(later).n} />;
    }
    function Urgent() {
      return <Shown name="urgent" n={useStore(urgent).n} />;
    }
    render(
      <>
        <Suspense fallback={<Text>later waiting</Text>}>
          <Later />
        </Suspense>
        <Suspense fallback={<Text>urgent waiting</Text>}>
          <Urgent />
        </Suspense>
      </>,
    );
    await act(async () => {
      later.to(2);
      urgent.to(2);
    });
    // A transition keeps what is drawn until the new one is ready.
    expect(screen.getByText('later 1')).toBeTruthy();
    expect(screen.queryByText('later waiting')).toBeNull();
    // `useSyncExternalStore` updates synchronously, so the boundary falls back even though it
    // already had content to show.
    expect(screen.getByText('urgent waiting')).toBeTruthy();
    ready = true;
    await act(async () => arrive());
    expect(screen.getByText('later 2')).toBeTruthy();
    expect(screen.getByText('urgent 2')).toBeTruthy();
  });

  test('each change is drawn, one made before the view listens included', async () => {
    const counter = new Counter();
    // A child's effect runs before its parent's: the change comes before the parent subscribes.
    function Early() {
      // The hook drew 0 and is not yet subscribed when this sets 5. Its effect then compares the
      // current snapshot with the drawn one, which is how 5 reaches the screen.
      useEffect(() => counter.to(5), []);
      return null;
    }
    function View() {
      const { n } = useStoreInTransition(counter);
      return (
        <>
          <Text>count {n}</Text>
          <Early />
        </>
      );
    }
    render(<View />);
    await act(async () => {});
    expect(screen.getByText('count 5')).toBeTruthy();
    await act(async () => counter.to(6));
    await act(async () => counter.to(7));
    expect(screen.getByText('count 7')).toBeTruthy();
  });

  test('a view given another store draws that store from its first draw, and hears only it', async () => {
    const first = new Counter(1);
    const second = new Counter(20);
    const drawn: number[] = [];
    function View({ store }: { store: Counter }) {
      const { n } = useStoreInTransition(store);
      drawn.push(n);
      return <Text>value {n}</Text>;
    }
    const view = render(<View store={first} />);
    view.rerender(<View store={second} />);
    // No draw of the old store's value with the new store.
    expect(drawn[0]).toBe(1);
    // The list runs 1, 20, 20: the new store is read directly in the first draw, then the effect
    // stores its snapshot and draws again. The set ignores how many repeats there are.
    expect(new Set(drawn.slice(1))).toEqual(new Set([20]));
    await act(async () => first.to(2));
    expect(screen.getByText('value 20')).toBeTruthy();
    await act(async () => second.to(21));
    expect(screen.getByText('value 21')).toBeTruthy();
  });
});

/**
 * A patch leaves the other fields as they were, so `list` keeps its identity until a patch
 * replaces it.
 */
class Pair extends Store<{ a: number; b: number; list: number[] }> {
  constructor() {
    super({ a: 0, b: 0, list: [] });
  }
  change(patch: Partial<{ a: number; b: number; list: number[] }>) {
    this.set(patch);
  }
}

describe('a view reading a part of its store', () => {
  function bound<T>(
    store: Pair,
    select: (state: Pair['state']) => T,
    isEqual?: (a: T, b: T) => boolean,
  ) {
    // Holds the value of every draw, StrictMode's doubled ones included, so the tests compare with
    // the length after mounting and not with a fixed count.
    const renders: T[] = [];
    function Probe() {
      const value = useSelect(store, select, isEqual);
      renders.push(value);
      return <Text>{JSON.stringify(value)}</Text>;
    }
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    return renders;
  }

  test('it redraws when what it reads changes, and not for the rest of the store', () => {
    const store = new Pair();
    const renders = bound(store, (state) => state.a);
    const first = renders.length;
    act(() => store.change({ b: 1 }));
    act(() => store.change({ b: 2, list: [1] }));
    expect(renders).toHaveLength(first);
    act(() => store.change({ a: 5 }));
    expect(renders.length).toBeGreaterThan(first);
    expect(screen.getByText('5')).toBeTruthy();
  });

  test('an equal pick is the value drawn before: no redraw, and the same object', () => {
    const store = new Pair();
    // This selector builds a new object for each snapshot, so under the default `Object.is` a
    // change to `b` alone would redraw.
    const renders = bound(store, ({ a, list }) => ({ a, list }), shallowEqual);
    const first = renders.length;
    const drawn = renders[first - 1];
    act(() => store.change({ b: 3 }));
    expect(renders).toHaveLength(first);
    act(() => store.change({ list: [2] }));
    expect(renders.length).toBeGreaterThan(first);
    expect(renders[renders.length - 1]).not.toBe(drawn);
    expect(screen.getByText('{"a":0,"list":[2]}')).toBeTruthy();
  });

  test('a new selector on the same snapshot is read afresh (a prop it closes over changed)', () => {
    const store = new Pair();
    store.change({ a: 1, b: 2 });
    function Probe({ field }: { field: 'a' | 'b' }) {
      // The inline selector is new on each draw, so `useSelect` builds a reader with an empty
      // memo. A memo keyed by snapshot alone would still give 1 for `b`.
      const value = useSelect(store, (state) => state[field]);
      return <Text>{`${field}=${value}`}</Text>;
    }
    const view = render(<Probe field="a" />);
    expect(screen.getByText('a=1')).toBeTruthy();
    view.rerender(<Probe field="b" />);
    expect(screen.getByText('b=2')).toBeTruthy();
  });
});

describe('shallowEqual', () => {
  // In the third row both sides have one key and reading `b` gives undefined on both, so only the
  // own-key check tells them apart. Arrays compare by identity, and `Object.is` makes NaN equal to
  // itself.
  test.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
    [{ a: NaN }, { a: NaN }, true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual<object>(a, b)).toBe(equal);
  });
});
