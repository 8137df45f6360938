import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Store } from './store';
import { useCommitted, useStore, useStoreInTransition } from './use-store';

class Counter extends Store<{ n: number }> {
  constructor(n = 0) {
    super({ n });
  }
  to(n: number) {
    this.set({ n });
  }
}

test('a render thrown away starts nothing; the one put on screen starts once', async () => {
  let made = 0;
  const started: number[] = [];
  function Probe() {
    const committed = useCommitted();
    // What a controller made while drawing would do: start its work when the view is shown.
    const [id] = useState(() => {
      const n = ++made;
      void committed.then(() => started.push(n));
      return n;
    });
    return <Text>probe {id}</Text>;
  }
  let ready = false;
  let arrive = () => {};
  const code = new Promise<void>((resolve) => (arrive = resolve));
  // A sibling still loading: the first draw of the boundary's content is thrown away.
  function Loading() {
    if (!ready) throw code;
    return null;
  }
  const view = render(
    <Suspense fallback={<Text>waiting</Text>}>
      <Probe />
      <Loading />
    </Suspense>,
  );
  await act(async () => {});
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(made).toBeGreaterThan(0);
  expect(started).toEqual([]);

  ready = true;
  await act(async () => arrive());
  // The probe on screen is the last one made, and only it started.
  expect(JSON.stringify(view.toJSON())).toContain(`"probe ",${JSON.stringify(String(made))}`);
  expect(started).toEqual([made]);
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
    expect(new Set(drawn.slice(1))).toEqual(new Set([20]));
    await act(async () => first.to(2));
    expect(screen.getByText('value 20')).toBeTruthy();
    await act(async () => second.to(21));
    expect(screen.getByText('value 21')).toBeTruthy();
  });
});
