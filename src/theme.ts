import { css } from 'lit';

/** The app's red accent, as 0xAARRGGBB. */
export const ACCENT = 0xffff5252;
/** The green of selected tabs and favourable values. */
export const GREEN = 0xff4caf50;

/** Colours, type and the shared looks of every screen. Sizes are fractions of the app column. */
export const theme = css`
  :host {
    --accent: #ff5252;
    --green: #4caf50;
    /* White text on #4caf50 stays under 3:1 even when large: fills behind text take the next shade. */
    --green-under-text: #43a047;
    --amber: #ffc107;
    --ink: #424242;
    --ink-soft: #757575;
    --box: rgb(255 255 255 / 0.85);
    --box-strong: rgb(255 255 255 / 0.95);
    --bar: rgb(255 255 255 / 0.6);
    --radius: 4cqw;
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

/** A dialog's host: it covers its layer and centres its card. */
export const dialogHost = css`
  :host {
    display: grid;
    place-items: center;
    position: absolute;
    inset: 0;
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

/** A screen filling its layer on the red accent. */
export const screenBase = css`
  :host {
    display: block;
    position: absolute;
    inset: 0;
    overflow: hidden;
    background: var(--accent);
    color: #fff;
  }
`;

/** Headings, labels and boxes shared by the calculator screens. */
export const formStyles = css`
  .title {
    margin: 0;
    font-size: 10cqw;
    font-weight: 700;
    line-height: 1.15;
    text-align: center;
  }
  .title-bar {
    width: 22cqw;
    height: 1cqh;
    min-height: 5px;
    margin: 1.2cqh auto 2.2cqh;
    border-radius: 999px;
    background: var(--bar);
  }
  .label {
    display: block;
    margin: 1.4cqh 0 0.8cqh 1cqw;
    /* bold and large enough for white on the accent */
    font-size: max(18.7px, 5cqw);
    font-weight: 700;
  }
  .box {
    display: flex;
    align-items: center;
    min-height: max(44px, 6.5cqh);
    border-radius: var(--radius);
    background: var(--box);
    color: var(--ink);
    font-size: max(17px, 4.6cqw);
  }
  .box lv-text-field {
    flex: 1;
    align-self: stretch;
  }
  .pages {
    flex: 1;
    min-height: 0;
    margin-top: 1.5cqh;
  }
  .page {
    box-sizing: border-box;
    height: 100%;
    overflow-y: auto;
  }
  .picture {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: contain;
  }
  .card {
    box-sizing: border-box;
    padding: 3cqh 5cqw;
    border-radius: var(--radius);
    background: var(--box);
    color: var(--ink);
    font-size: max(15px, 4.2cqw);
    line-height: 1.5;
  }
  .line {
    margin: 0.4em 0;
    /* the texts' own blanks are kept */
    white-space: pre-wrap;
  }
  .line.row {
    white-space: normal;
  }
  .line.row > span {
    white-space: pre-wrap;
  }
  .greeting {
    display: flex;
    align-items: center;
    gap: 0.4em;
    font-size: 1.15em;
    font-weight: 700;
  }
  .badge {
    display: inline-block;
    min-width: 1.2em;
    padding: 0.05em 0.5em;
    border-radius: 0.6em;
    background: var(--accent);
    color: #fff;
    /* white on these fills needs bold large text */
    font-size: 18.7px;
    font-weight: 700;
    line-height: 1.35;
    text-align: center;
    white-space: nowrap;
  }
  .badge.good {
    background: var(--green-under-text);
  }
  .icon {
    width: 1.4em;
    height: 1.4em;
    flex: none;
  }
  .peace {
    color: var(--accent);
  }
`;
