import { FOCUS_RING, FOCUS_RING_EDGE } from '@/theme';

const ID = 'lumaven-focus-ring';

/**
 * One rule for every control of the web build: a light ring where the keyboard is, drawn inside
 * the control's box so that no clipping parent (a rounded button, a scrolling row) cuts it off.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent =
    `:focus-visible { outline: 3px solid ${FOCUS_RING} !important; outline-offset: -3px !important;` +
    ` box-shadow: inset 0 0 0 5px ${FOCUS_RING_EDGE} !important; }\n` +
    // A text field draws its own focus, Paper's outline thickened in the theme's colour; a ring
    // round it would cut through the label that floats over that outline.
    `input:focus-visible, textarea:focus-visible { outline: none !important;` +
    ` box-shadow: none !important; }\n` +
    // A screen's heading takes the focus when the screen opens: no ring round a heading.
    `[role="heading"]:focus { outline: none !important; box-shadow: none !important; }\n` +
    // A dialog takes the focus to itself on opening: no ring round the whole of it.
    `[data-focus-frame]:focus-visible { outline: none !important; box-shadow: none !important; }`;
  document.head.appendChild(style);
}
