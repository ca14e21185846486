import { css } from 'lit';
import accent from './accent.json';

/**
 * The app's red accent, as CSS writes it: written once, in accent.json, from which the build
 * makes the page's `--accent`, its theme colour and the manifest's, and `npm run art` the icons
 * and the favicon.
 */
export const ACCENT_CSS = accent.colour;
/** The app's red accent, as 0xAARRGGBB. */
export const ACCENT = (0xff000000 | Number.parseInt(ACCENT_CSS.slice(1), 16)) >>> 0;
/** The green of selected tabs and favourable values. */
export const GREEN = 0xff4caf50;

/**
 * Colours, type and the shared looks of every screen. Sizes are steps of `--u`, a hundredth of the
 * app's width within a phone's range (page.css); heights never follow the window's height.
 */
export const theme = css`
  /* --accent comes from the page's root, as every custom property inherits. */
  :host {
    --green: #4caf50;
    /* White text on #4caf50 stays under 3:1 even when large: fills behind text take the next shade. */
    --green-under-text: #43a047;
    --amber: #ffc107;
    --ink: #424242;
    --ink-soft: #757575;
    --box: rgb(255 255 255 / 0.85);
    --box-strong: rgb(255 255 255 / 0.95);
    --bar: rgb(255 255 255 / 0.6);
    --radius: calc(4 * var(--u));
    --lv-field-text: var(--ink);
    --lv-field-hint: #666;
    --lv-tab-text: #5f5f5f;
    --lv-tab-selected: var(--green-under-text);
    --lv-focus: #1a1a1a;
    font-family: Montserrat, system-ui, sans-serif;
    font-weight: 500;
    -webkit-tap-highlight-color: transparent;
  }
  button {
    font: inherit;
    cursor: pointer;
  }
  :focus-visible {
    outline: 3px solid var(--lv-focus);
    outline-offset: 2px;
  }
`;

/** A pill filled with the accent, its label bold and large enough for white on the accent. */
export const accentButton = css`
  .accent-button {
    min-height: 40px;
    border: none;
    border-radius: 999px;
    background: var(--accent);
    color: #fff;
    font-size: 19px;
    font-weight: 700;
  }
`;

/** The shadow under a floating button, for a `box-shadow`. */
export const fabShadow = css`
  0 3px 5px -1px rgb(0 0 0 / 0.2),
  0 6px 10px 0 rgb(0 0 0 / 0.14),
  0 1px 18px 0 rgb(0 0 0 / 0.12)
`;
