/*
 * Renders one `PosterCard` and checks its name, its tap and the cut of a long title. Both titles
 * go in as raw JSON, so the choice between languages is exercised through `Media` as well as the
 * card.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PosterCard } from './poster-card';
import { Media } from '@/api';
import { renderScreen } from '@test/screen';

const LONG = 'Road of the Mountain Beyond the Last River';

function drawn(json: object, arabic: boolean) {
  const onTap = jest.fn();
  renderScreen(<PosterCard media={new Media(json)} width={142} onTap={onTap} />, { arabic });
  return onTap;
}

describe('PosterCard', () => {
  test.each([
    // title_ar, title_en, interface in Arabic, the name drawn and read out
    ['   ', 'English Name', true, 'English Name'],
    ['اسم', '  ', false, 'اسم'],
    ['', '', true, 'بلا عنوان'],
  ])('names %j / %j (Arabic %p) as %j', (ar, en, arabic, name) => {
    const onTap = drawn({ id: 1, title_ar: ar, title_en: en }, arabic);
    const button = screen.getByRole('button');
    expect(button).toHaveAccessibleName(name);
    // With both titles blank, only the button's label gets the untitled text from `cardName`. The
    // visible title stays empty, so there is no text to look for.
    if (ar.trim() || en.trim()) expect(screen.getByText(name, { hidden: true })).toBeTruthy();
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a title keeps to one line, cut at its end', () => {
    drawn({ id: 1, title_en: LONG }, false);
    const long = screen.getByText(LONG, { hidden: true });
    expect(long.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
