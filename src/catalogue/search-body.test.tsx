/*
 * Drives the search screen through NativeShell and a ShellController, with the site's answers, the
 * storage and the timers in the test's hands. Each test starts a shell, renders it, brings up the
 * search field and disposes the shell at the end. A request waits until the test answers it and a
 * delayed callback waits until the test fires it, so the moments between a keystroke and its
 * answer can be checked. The first test compares the drawn order of the parts; the other two
 * follow the field's text against the search on record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeShell } from '@/shell/main-screen';
import { ShellController } from '@/state/shell-controller';
import { LumavenApi } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, type Timers } from '@/platform';
import { flush } from '@test/flush';
import { gatedSite } from '@test/gated-site';
import { loadIcons, settleTimers, useScreenTimers, withProviders } from '@test/screen';

/** Timers the test fires by hand. */
function handTimers() {
  const due: (() => void)[] = [];
  const timers: Timers = {
    // push returns the new length, so handles count from 1: the first callback gets 1 and sits at
    // index 0. The delay is ignored.
    setTimeout: (callback) => due.push(callback),
    clearTimeout: (handle) => {
      // A cancelled callback is replaced by an empty one; taking it out would shift the later ones
      // away from their handles.
      due[(handle as number) - 1] = () => {};
    },
    now: () => 0,
  };
  // splice(0) empties the list before anything runs, so a callback set during the run waits for
  // the next fire.
  const fire = () => act(() => due.splice(0).forEach((run) => run()));
  return { timers, fire };
}

const AD = {
  is_active: true,
  placement: 'banner',
  format: 'image',
  creative_url: 'https://img.test/ad.png',
};
const HEADING = 'نتائج البحث';
const PROGRESS = 'جاري البحث';
const HINT = 'اكتب اسم فيلم أو مسلسل لتبدأ البحث';
const NOTHING = 'لا توجد نتائج';

/** The search screen's parts from the top, as drawn. */
function order(): string[] {
  const parts = [
    screen.getByLabelText('ابحث عن فيلم أو مسلسل'),
    screen.queryByLabelText(PROGRESS),
    screen.queryByTestId('banner-ad-banner'),
    screen.queryByText(HEADING),
    screen.queryByText(HINT),
    screen.queryByText(NOTHING),
  ];
  // Paired with parts by index, so both lists must keep the same order.
  const names = ['field', 'progress', 'band', 'heading', 'hint', 'nothing found'];
  // The tree is listed from the top down, so an index here gives a part's place; an absent part
  // gets -1 and is dropped.
  const all = screen.UNSAFE_root.findAll(() => true);
  return parts
    .map((part, i) => ({ name: names[i], at: part ? all.indexOf(part) : -1 }))
    .filter((p) => p.at >= 0)
    .sort((a, b) => a.at - b.at)
    .map((p) => p.name);
}

beforeAll(loadIcons);
afterEach(() => jest.useRealTimers());

test('a hint before typing; an empty answer says so under the heading; a search pending after it keeps the band and the heading, under the progress line', async () => {
  const site = gatedSite();
  const { timers, fire } = handTimers();
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  render(withProviders(<NativeShell shell={shell} />));
  fireEvent.press(screen.getByLabelText('بحث'));
  const field = await screen.findByLabelText('ابحث عن فيلم أو مسلسل');
  await act(() => site.answer('/api/v1/player/context', { ads: [AD] }));
  expect(order()).toEqual(['field', 'band', 'hint']);

  fireEvent.changeText(field, 'zz');
  // The search counts as pending from the keystroke on, before any timer has been fired.
  expect(order()).toEqual(['field', 'progress', 'band', 'heading']);
  fire();
  await act(() => site.answer('/api/v1/search?q=zz', { items: [] }));
  expect(order()).toEqual(['field', 'band', 'heading', 'nothing found']);

  fireEvent.changeText(field, 'zzx');
  expect(order()).toEqual(['field', 'progress', 'band', 'heading']);
  fire();
  await act(() => flush());
  // The answered search for zz is no longer listed, so paths holds just the requests still
  // waiting.
  expect(site.paths().filter((path) => path.startsWith('/api/v1/search'))).toEqual([
    '/api/v1/search?q=zzx&limit=40',
  ]);
  expect(order()).toEqual(['field', 'progress', 'band', 'heading']);
  shell.dispose();
});

test('Escape in the field closes search; the field starts with the search on record', async () => {
  // The strip's chip animates on the way home: its frames run inside act, before the test ends.
  useScreenTimers();
  const site = gatedSite();
  // fire is not taken: the callbacks given to these timers stay unrun, and the text on record must
  // not depend on them.
  const { timers } = handTimers();
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  render(withProviders(<NativeShell shell={shell} />));
  fireEvent.press(screen.getByLabelText('بحث'));
  const field = await screen.findByLabelText('ابحث عن فيلم أو مسلسل');
  fireEvent.changeText(field, 'dune');
  // An ordinary key first, to show that Escape alone leaves the screen.
  fireEvent(field, 'keyPress', { nativeEvent: { key: 'a' } });
  expect(shell.destination.getSnapshot().tab).toBe('search');
  fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
  expect(shell.destination.getSnapshot().tab).toBe('home');

  fireEvent.press(screen.getByLabelText('بحث'));
  expect((await screen.findByLabelText('ابحث عن فيلم أو مسلسل')).props.value).toBe('dune');
  await settleTimers();
  shell.dispose();
});

test('a search the address gives after the first draw fills the field, until the field is typed in', async () => {
  useScreenTimers();
  const site = gatedSite();
  const { timers } = handTimers();
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: site.fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  // Opened before the render, so the first draw already has the field while the query is still
  // empty.
  act(() => shell.toggleSearch());
  render(withProviders(<NativeShell shell={shell} />));
  const hint = 'ابحث عن فيلم أو مسلسل';
  expect((await screen.findByLabelText(hint)).props.value).toBe('');
  // Nothing is typed yet, so the new query becomes the starting text; that text is also the
  // field's key, which remounts the field with it.
  act(() => shell.search('dune'));
  expect(screen.getByLabelText(hint).props.value).toBe('dune');
  // The first keystroke freezes the starting text at "dune". Without that, each new query would
  // change the key and remount the field under the user's typing.
  fireEvent.changeText(screen.getByLabelText(hint), 'dun');
  fireEvent.changeText(screen.getByLabelText(hint), 'du');
  expect(shell.searchField.getSnapshot().query).toBe('du');
  // Typed in: a later search on record leaves the field's own text.
  act(() => shell.search('other'));
  expect(screen.getByLabelText(hint).props.value).toBe('du');
  await settleTimers();
  shell.dispose();
});
