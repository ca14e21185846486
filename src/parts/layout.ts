// The layout pieces the screens and dialogs share; their colours and type are in theme.ts.
import { css } from 'lit';
import { theme } from './theme';

/**
 * A dialog's host: it covers its layer and centres its card, which scrolls when it is taller
 * than the dialog lets it be. Each dialog gives its card its width, height, padding and fill.
 */
export const dialogHost = css`
  :host {
    display: grid;
    place-items: center;
    position: absolute;
    inset: 0;
  }
  .card {
    box-sizing: border-box;
    overflow-y: auto;
    border-radius: calc(5 * var(--u));
    color: var(--ink);
  }
`;

/** Where a screen's floating button sits: over its bottom right corner. */
const fabPlace = css`
  .fab-place {
    position: absolute;
    right: calc(4 * var(--u));
    bottom: calc(6.5 * var(--u));
  }
`;

/** A screen filling its layer on the red accent. */
const screenBase = css`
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
  /*
   * A screen's column: it fills the screen and scrolls when its content is taller, and keeps a
   * phone's width, centred, in a wider window. Nothing in it shrinks to fit; the result pages
   * take the height that is left.
   */
  .scroll-column {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    height: 100%;
    overflow-y: auto;
    padding-inline: max(calc(5 * var(--u)), calc((100% - 90 * var(--u)) / 2));
  }
  .scroll-column > * {
    flex-shrink: 0;
  }
  .title {
    margin: 0;
    /* at least 24 px: large enough for white on the accent at weight 500 */
    font-size: max(24px, calc(10 * var(--u)));
    font-weight: 500;
    line-height: 1.15;
    text-align: center;
  }
  .title-bar {
    width: calc(22 * var(--u));
    height: max(5px, calc(2.16 * var(--u)));
    margin: calc(2.6 * var(--u)) auto calc(4.76 * var(--u));
    border-radius: 999px;
    background: var(--bar);
  }
  .label {
    display: block;
    margin: calc(3.03 * var(--u)) 0 calc(1.73 * var(--u)) var(--u);
    /* bold and large enough for white on the accent */
    font-size: max(18.7px, calc(5 * var(--u)));
    font-weight: 700;
  }
  .box {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    min-height: max(44px, calc(14.07 * var(--u)));
    border-radius: var(--radius);
    background: var(--box);
    color: var(--ink);
    font-size: max(17px, calc(4.6 * var(--u)));
  }
  .levels {
    /* the selected label is white on green: large bold text */
    font-size: 18.7px;
  }
  .box lv-text-field {
    /* room for a few digits before anything beside it moves to a line of its own */
    flex: 1 1 5em;
    align-self: stretch;
    min-height: 44px;
  }
  /* The pages take the height left on the screen, and never less than their content. */
  .pages {
    display: flex;
    flex-direction: column;
    flex: 1 0 auto;
    margin-top: calc(3.25 * var(--u));
  }
  .page {
    display: flex;
    flex-direction: column;
    flex: 1 0 auto;
  }
  .picture {
    display: block;
    flex: 1 1 0;
    width: 100%;
    min-height: calc(40 * var(--u));
    object-fit: contain;
  }
  .card {
    box-sizing: border-box;
    padding: calc(6.49 * var(--u)) calc(5 * var(--u));
    border-radius: var(--radius);
    background: var(--box);
    color: var(--ink);
    font-size: max(15px, calc(4.2 * var(--u)));
    line-height: 1.5;
    /* room below the last line, so scrolling to the end clears the floating button */
    margin-bottom: calc(26 * var(--u));
  }
  .line {
    margin: 0.4em 0;
    /* the texts' own blanks are kept */
    white-space: pre-wrap;
  }
  .row {
    display: flex;
    align-items: center;
    flex-wrap: wrap;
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

/** What a calculator screen stands on: the theme, its base and column, and its floating button. */
export const screenStyles = [theme, screenBase, formStyles, fabPlace];
