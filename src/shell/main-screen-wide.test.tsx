/*
 * Checks that the window's width decides between the side rail and the bottom strip, and that
 * resizing keeps the selected destination. `windowOf` changes the size React Native reports, and
 * the mounted screen redraws from it. Every test sets its size before rendering, and the original
 * size is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { NativeShell } from './main-screen';
import { STRIP } from '@/destinations';
import { loadIcons, withProviders } from '@test/screen';
import { siteShell } from '@test/site-shell';

function makeShell() {
  return siteShell().shell;
}

/**
 * Runs in `act` because a mounted screen listens for the change and redraws within this call.
 */
function windowOf(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Read while the file loads, before a test has changed the size.
 */
const original = Dimensions.get('window');
afterEach(() => windowOf(original.width, original.height));
beforeAll(loadIcons);

describe('the rail or the strip, by the window', () => {
  // 599 and 600 sit on either side of the switch, so a limit moved by one pixel fails here.
  test.each([
    [360, false],
    [599, false],
    [600, true],
    [1280, true],
  ])('a window %p wide shows the rail: %p', async (width, rail) => {
    windowOf(width, 900);
    render(withProviders(<NativeShell shell={makeShell()} />));
    await screen.findAllByRole('tab');
    expect(screen.queryByTestId('nav-rail') !== null).toBe(rail);
    // Either way the eight destinations, once each.
    expect(screen.getAllByRole('tab')).toHaveLength(STRIP.length);
  });

  test('a tap on the rail selects its destination, and a turn keeps it selected', async () => {
    windowOf(1280, 800);
    const shell = makeShell();
    render(withProviders(<NativeShell shell={shell} />));
    fireEvent.press(await screen.findByLabelText('مباشر'));
    expect(shell.destination.getSnapshot().tab).toBe('live');
    await screen.findByText('القنوات المباشرة');
    expect(screen.getByLabelText('مباشر')).toBeSelected();

    // 412 is below 600, so the rail gives way to the strip. The selection lives in the shell, not
    // in either bar, and so survives the swap.
    windowOf(412, 915);
    expect(screen.queryByTestId('nav-rail')).toBeNull();
    expect(shell.destination.getSnapshot().tab).toBe('live');
    expect(screen.getByText('القنوات المباشرة')).toBeTruthy();
    expect(screen.getByLabelText('مباشر')).toBeSelected();
    expect(screen.getByLabelText('أفلام')).not.toBeSelected();
  });
});
