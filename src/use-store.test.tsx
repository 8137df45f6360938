import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Text } from 'react-native';

import { useCommitted } from './use-store';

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
