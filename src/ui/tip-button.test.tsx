/*
 * Checks when the button's tip appears and goes, and that it adds no second control. `show` draws
 * a fresh button and finds it by its accessible name, while `tip` looks for the visible text even
 * though it is hidden from assistive technology. Fake timers let the linger be stepped exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TIP_LINGER_MS, TipButton } from './tip-button';
import { loadIcons, renderScreen } from '@test/screen';

function show() {
  const onPress = jest.fn();
  renderScreen(<TipButton icon="search" tip="Search" onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Search' }) };
}

// The tip is for the eye: the button carries the name, so the tip is hidden from the reader.
const tip = () => screen.queryByText('Search', { includeHiddenElements: true });

describe('TipButton', () => {
  beforeAll(loadIcons);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one control: a press runs it and shows no tip', () => {
    const { onPress, button } = show();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tip()).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a long press shows the tip, which stays a moment after the finger lifts', () => {
    const { onPress, button } = show();
    fireEvent(button, 'longPress');
    expect(tip()).not.toBeNull();
    // The default query skips hidden elements, so null here, with `tip()` found, proves the tip is
    // hidden from the reader.
    expect(screen.queryByText('Search')).toBeNull();
    fireEvent(button, 'pressOut');
    // At 1499 ms the tip still shows; one more reaches 1500 and hides it.
    act(() => jest.advanceTimersByTime(TIP_LINGER_MS - 1));
    expect(tip()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(tip()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  // Leaving hides at once, so no timer is advanced.
  test.each([
    ['focus', 'blur'],
    ['hoverIn', 'hoverOut'],
  ])('%s shows the tip and %s hides it', (on, off) => {
    const { button } = show();
    fireEvent(button, on);
    expect(tip()).not.toBeNull();
    fireEvent(button, off);
    expect(tip()).toBeNull();
  });
});
