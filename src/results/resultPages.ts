import { html, nothing } from 'lit';
import { peaceHandOutline } from '../parts/icons';
import type { TabController } from '../toolkit/tabs';
import '../toolkit/tabs';

// The description is plain data, so that what makes the pages needs no Lit, nor its tests.

/** A badge's fill: green, the red accent, or the accent in a round-ended pill. */
export type BadgeLook = 'good' | 'accent' | 'pill';

/** One line of a result card, top to bottom. */
export type CardLine =
  /** A greeting, with the peace-sign hand after it or without. */
  | { readonly kind: 'greeting'; readonly text: string; readonly peace: boolean }
  /** A text followed on the same line by a badge. */
  | {
      readonly kind: 'badge';
      readonly text: string;
      readonly badge: string;
      readonly look: BadgeLook;
    }
  /** A plain text; `gap` sets it a little apart from the line above. */
  | { readonly kind: 'plain'; readonly text: string; readonly gap?: boolean };

/**
 * What a result page shows: a picture while it awaits input, else a card of lines, from the
 * top or, when `centred`, centred in the page's height.
 */
export type ResultPage =
  | { readonly kind: 'picture'; readonly src: string }
  | { readonly kind: 'card'; readonly lines: readonly CardLine[]; readonly centred?: boolean };

/** A level's tab label and the way its pages name it: "70%". */
export function levelLabel(level: number): string {
  return `${level}%`;
}

/** The greeting a card of either screen opens with. */
export const GREETING: CardLine = { kind: 'greeting', text: 'Hi Fellow Scholar', peace: true };

const BADGE_CLASSES: Readonly<Record<BadgeLook, string>> = {
  good: 'badge good',
  accent: 'badge',
  pill: 'badge pill',
};

/**
 * A result page of either screen, in the classes the screens' form styles give their looks (the
 * target form adds those only it shows: the pill badge, the gap, the centred card).
 */
export function renderResultPage(page: ResultPage) {
  if (page.kind === 'picture') {
    return html`<img class="picture" src=${page.src} alt="" />`;
  }
  return html`<div class=${page.centred ? 'card centred' : 'card'}>${page.lines.map(renderLine)}</div>`;
}

function renderLine(line: CardLine) {
  switch (line.kind) {
    case 'greeting':
      return html`<p class="line greeting">${line.text}${line.peace ? peaceHandOutline('icon peace') : nothing}</p>`;
    case 'badge':
      return html`<p class="line row"><span>${line.text}</span><span class=${BADGE_CLASSES[line.look]}>${line.badge}</span></p>`;
    case 'plain':
      return html`<p class=${line.gap ? 'line gap' : 'line'}>${line.text}</p>`;
  }
}

const labelCache = new WeakMap<readonly number[], readonly string[]>();

/** The labels of a set of levels, made once: the same array at every draw changes no tab. */
export function labelsOf(levels: readonly number[]): readonly string[] {
  let labels = labelCache.get(levels);
  if (!labels) {
    labels = levels.map(levelLabel);
    labelCache.set(levels, labels);
  }
  return labels;
}

/**
 * A calculator's level tabs and its result page for each level, bound to one selection: the
 * tab bar in its box, then the pages, of which the selected one shows. A level's tab is its
 * place among the levels; nothing past here sees that place.
 */
export function renderLevelPages<L extends number>(
  selection: TabController,
  levels: readonly L[],
  name: string,
  page: (level: L) => ResultPage,
) {
  const labels = labelsOf(levels);
  return html`<div class="box levels">
      <lv-tab-bar .controller=${selection} .labels=${labels} .name=${name}></lv-tab-bar>
    </div>
    <lv-tab-view class="pages" .live=${true} .controller=${selection} .labels=${labels}>
      ${levels.map((level) => html`<div class="page">${renderResultPage(page(level))}</div>`)}
    </lv-tab-view>`;
}
