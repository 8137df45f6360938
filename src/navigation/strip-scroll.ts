/**
 * The strip's sideways scrolling, in reading order: a "logical" offset counts from the row's
 * start (the right in right-to-left layout), whatever the platform reports.
 */
export interface StripBox {
  /** The visible width of the strip. */
  viewport: number;
  /** The width of the whole row of items. */
  content: number;
  rtl: boolean;
  /**
   * Browsers count a right-to-left scroll from the right (0, then negative); phones report and
   * take the offset from the left edge in both directions.
   */
  web: boolean;
}

const maxOffset = (box: StripBox) => Math.max(0, box.content - box.viewport);

/** The platform's offset for a logical one. */
export function toPlatformOffset(logical: number, box: StripBox): number {
  if (!box.rtl) return logical;
  return box.web ? -logical : maxOffset(box) - logical;
}

/** The logical offset for one the platform reported. */
export function fromPlatformOffset(reported: number, box: StripBox): number {
  if (!box.rtl) return reported;
  return box.web ? -reported : maxOffset(box) - reported;
}

/**
 * Where to scroll so that the item at `start`..`start + width` is wholly in view: null when it
 * already is (unless `always`); else the item centred, kept within the row.
 */
export function offsetToReveal(
  item: { start: number; width: number },
  offset: number,
  box: StripBox,
  always = false,
): number | null {
  const { start, width } = item;
  if (box.viewport <= 0) return null;
  const inView = start >= offset - 0.5 && start + width <= offset + box.viewport + 0.5;
  if (inView && !always) return null;
  const centred = start + width / 2 - box.viewport / 2;
  return Math.min(maxOffset(box), Math.max(0, Math.round(centred)));
}

/** Whether items lie past the end edge of the strip (the hint shows then). */
export function moreAtEnd(offset: number, box: StripBox): boolean {
  return offset + box.viewport < box.content - 1;
}
