import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** Material's window size classes, by the window's width (not the device's). */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;

export function windowClass(width: number): WindowClass {
  if (width >= EXPANDED_WIDTH) return 'expanded';
  if (width >= MEDIUM_WIDTH) return 'medium';
  return 'compact';
}

/** The window's class, live: a turn or a resize of the window gives the new one. */
export function useWindowClass(): WindowClass {
  return windowClass(useWindowDimensions().width);
}

/** Where a destination's body is drawn: its width (the window's less the rail) and the class. */
export interface BodyFrame {
  width: number;
  windowClass: WindowClass;
}

const BodyFrameContext = createContext<BodyFrame | null>(null);

/** Given by the main screen, which knows how much the rail takes. */
export const BodyFrameProvider = BodyFrameContext.Provider;

/** The body's frame; outside the main screen, the whole window. */
export function useBodyFrame(): BodyFrame {
  const given = useContext(BodyFrameContext);
  const { width } = useWindowDimensions();
  return given ?? { width, windowClass: windowClass(width) };
}

/** How a grid lays its cards: the insets at both sides, the gap between them, the card widths. */
export interface GridShape {
  side: number;
  gap: number;
  /** The columns of a phone's window, whatever its width. */
  phoneColumns: number;
  minCard: number;
  maxCard: number;
}

/**
 * The columns of a grid in a body of the given frame: a phone keeps its count; a wider window takes
 * as many cards as fit at their least width, and more when a card would pass its greatest.
 */
export function gridColumns(frame: BodyFrame, shape: GridShape): number {
  if (frame.windowClass === 'compact') return shape.phoneColumns;
  const inner = frame.width - shape.side * 2 + shape.gap;
  let columns = Math.max(shape.phoneColumns, Math.floor(inner / (shape.minCard + shape.gap)));
  while (inner / columns - shape.gap > shape.maxCard) columns += 1;
  return columns;
}

/** The width of each of `columns` cards in a body `width` wide. */
export function gridCardWidth(width: number, columns: number, shape: GridShape): number {
  return Math.max(0, (width - shape.side * 2 - shape.gap * (columns - 1)) / columns);
}
