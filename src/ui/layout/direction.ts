import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { useLanguage } from '@/language';

// Every right-to-left rule of the app's views: Arabic reads from the right, English from the left.
// A view reads them for the language around it with `useDirection`; the functions below take a
// language given on purpose.

export type ReadingDirection = 'rtl' | 'ltr';

export function readingDirection(arabic: boolean): ReadingDirection {
  return arabic ? 'rtl' : 'ltr';
}

export interface DirectionProps {
  /** The layout direction, for the view's style. */
  style: ViewStyle;
  /** Spread on the view: on the web its `dir` and `lang`, so that a screen reader reads the texts
   * with the right voice; nothing on phones, where the style is enough. */
  web: object;
}

/** What a screen's root view needs to lay out and read in the language of `arabic`. */
export function directionProps(arabic: boolean): DirectionProps {
  const direction = readingDirection(arabic);
  return {
    style: { direction },
    web: Platform.OS === 'web' ? { dir: direction, lang: arabic ? 'ar' : 'en' } : {},
  };
}

/** Text that starts where the interface language reads from: the right in Arabic, the left in English. */
export function startText(arabic: boolean): TextStyle {
  return arabic
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
}

/**
 * Paper places a button's icon with left and right margins; under a right-to-left subtree that
 * pushes the icon out of a narrow button, or far from its text in a wide one. Laying the content
 * out left to right in reverse keeps the icon on the start side with the margins meant for it.
 * Give it as the button's contentStyle.
 */
export function iconStart(arabic: boolean): ViewStyle | undefined {
  return arabic ? { flexDirection: 'row-reverse', direction: 'ltr' } : undefined;
}

const MIRROR = {
  'arrow-back': 'arrow-forward',
  'arrow-forward': 'arrow-back',
  'chevron-left': 'chevron-right',
  'chevron-right': 'chevron-left',
} as const;

export type DirectedIcon = keyof typeof MIRROR;

/** An icon that points along the reading, named as it is drawn in English; mirrored in Arabic. */
export function directedIcon(name: DirectedIcon, arabic: boolean): DirectedIcon {
  return arabic ? MIRROR[name] : name;
}

/** The rules above for one language, made once. */
export interface Direction {
  readonly arabic: boolean;
  /** See `directionProps`. */
  readonly props: DirectionProps;
  /** See `startText`. */
  readonly startText: TextStyle;
  /** See `iconStart`. */
  readonly iconStart: ViewStyle | undefined;
  /** See `directedIcon`. */
  directed(name: DirectedIcon): DirectedIcon;
}

function directionOf(arabic: boolean): Direction {
  return {
    arabic,
    props: directionProps(arabic),
    startText: startText(arabic),
    iconStart: iconStart(arabic),
    directed: (name) => directedIcon(name, arabic),
  };
}

const RTL = directionOf(true);
const LTR = directionOf(false);

/** The direction of the language around the view (`useLanguage`). */
export function useDirection(): Direction {
  return useLanguage().arabic ? RTL : LTR;
}
