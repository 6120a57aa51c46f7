import { colors } from './colors';

const STYLE_ID = 'focus-ring';

// A white ring between two black ones, so it shows on the dark panels, the light gradient stops
// and the white buttons alike. It wins over the views' own inline styles while it is drawn.
const RING = [
  `outline: 2px solid ${colors.white} !important`,
  'outline-offset: 2px !important',
  `box-shadow: 0 0 0 6px ${colors.black} !important`,
].join('; ');

// Only the keyboard's focus (`:focus-visible`) gets it, not a tap or a click. A text input always
// counts as keyboard-focused; its ring goes round its whole field (the row with the icons).
const RULES = `
:focus-visible { ${RING}; }
input:focus-visible, textarea:focus-visible { outline: none !important; box-shadow: none !important; }
:has(> input:focus-visible, > textarea:focus-visible) { ${RING}; }
`;

/** Adds the page's keyboard focus ring, once however often it is called. */
export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.append(style);
}
