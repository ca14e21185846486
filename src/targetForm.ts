/*
 * Draws a form that takes a current aggregate and the completed semesters, with a tab and a page
 * for each target level. The state is made once and handed to every draw: the fields write the
 * user's edits into its model, and a draw reads the model again to build the pages. Nothing here
 * schedules a draw, so after a calculation the caller has to render again for the pages to follow.
 */
import { css, html } from 'lit';
import { createRef, type Ref, ref } from 'lit/directives/ref.js';
import { type ProgrammeVariant, TargetLevels, TargetModel } from './calc/target';
import { CURRENT_AGGREGATE, semestersCompleted } from './fields';
import { peaceHandOutline } from './icons';
import { targetPanel } from './targetPanels';
import type { TextField } from './toolkit/TextField';
import { TabController } from './toolkit/tabs';
import './toolkit/TextField';
import './toolkit/tabs';

/** Tab labels of the target levels. */
export const TARGET_LABELS = TargetLevels.map((level) => `${level}%`);

/** What one target form keeps for as long as it lives: its model (with the field texts) and page. */
export interface TargetFormState {
  /**
   * Its two text objects are bound to the fields as holders, and a field binds anew whenever it
   * gets a different holder. Keep one state object between draws: a fresh one would replace the
   * typed texts with its own.
   */
  readonly model: TargetModel;
  /** Which target-level page is shown. */
  readonly bottom: TabController;
  /**
   * Lit fills this when the semesters field is rendered; until then its value is undefined, hence
   * the optional call in the next handler. Each form has its own ref, so focus stays within that
   * form.
   */
  readonly semestersField: Ref<TextField>;
}

/** A fresh form of a programme: empty fields, the 60% page. */
export function createTargetForm(variant: ProgrammeVariant): TargetFormState {
  // The controller's length, the labels and the pages all come from TargetLevels, so one index
  // means the same level in all three.
  return {
    model: new TargetModel(variant),
    bottom: new TabController(TargetLevels.length),
    semestersField: createRef<TextField>(),
  };
}

/** The form, top to bottom: heading, the two fields, the level tabs and their pages. */
export function renderTargetForm(form: TargetFormState, onCalculate: () => void) {
  // The handlers below are new closures on each draw. TextField does not declare `next` or
  // `changed` as reactive properties, so replacing them causes no redraw of the field.
  const { model } = form;
  // The rules depend on the programme. Their label is used twice, as the visible text and as the
  // input's accessible name, which is why the visible span is hidden from assistive technology.
  const semesters = semestersCompleted(model.variant);
  return html`<div class="form">
    <h1 class="title">Know Your Target</h1>
    <div class="title-bar"></div>
    <span class="label" aria-hidden="true">${CURRENT_AGGREGATE.label}</span>
    <div class="box">
      <lv-text-field
        .rules=${CURRENT_AGGREGATE}
        .holder=${model.aggregateText}
        .action=${'next'}
        .next=${() => form.semestersField.value?.focus()}
        .changed=${(text: string) => model.aggregateChanged(text)}
      ></lv-text-field>
      <button class="calculate accent-button" @click=${onCalculate}>Calculate</button>
    </div>
    <span class="label" aria-hidden="true">${semesters.label}</span>
    <div class="box">
      <lv-text-field
        ${ref(form.semestersField)}
        .rules=${semesters}
        .holder=${model.semestersText}
        .action=${'done'}
        .changed=${(text: string) => model.semestersChanged(text)}
      ></lv-text-field>
    </div>
    <div class="box levels">
      <lv-tab-bar
        .controller=${form.bottom}
        .labels=${TARGET_LABELS}
        .name=${'Target Aggregate'}
      ></lv-tab-bar>
    </div>
    <lv-tab-view class="pages" live .controller=${form.bottom} .labels=${TARGET_LABELS}>
      ${TargetLevels.map((_, i) => html`<div class="page">${renderResult(model, i)}</div>`)}
    </lv-tab-view>
  </div>`;
}

/**
 * Runs for every level on each draw, not just the selected one; i must be a valid index into
 * TargetLevels.
 */
function renderResult(model: TargetModel, i: number) {
  const result = targetPanel(model, i);
  const lines = result.lines;
  switch (result.outcome) {
    case 'awaitingInput':
      return html`<img class="picture" src=${model.variant.picture} alt="" />`;
    case 'aboveHundred':
      return html`<div class="card centred"><p class="line">${lines[0]}</p></div>`;
    case 'reached':
      return html`<div class="card centred">
        <p class="line">${lines[0]}</p>
        <p class="line gap">${lines[1]}</p>
      </div>`;
    case 'impossible':
      return html`<div class="card">
        <p class="line greeting">${lines[0]}${peaceHandOutline('icon peace')}</p>
        ${lines.slice(1).map((line) => html`<p class="line">${line}</p>`)}
      </div>`;
    case 'achievable':
      return html`<div class="card">
        <p class="line greeting">${lines[0]}${peaceHandOutline('icon peace')}</p>
        <p class="line row"><span>${lines[1]}</span><span class="badge pill">${result.score}</span></p>
        <p class="line">${lines[2]}</p>
        <p class="line gap">${lines[3]}</p>
      </div>`;
  }
}

/** Looks of a target form, on top of the shared form styles. */
export const targetFormStyles = css`
  /* It fills the height its screen leaves it, and grows with its content; the screen scrolls. */
  .form {
    display: flex;
    flex-direction: column;
    flex: 1 0 auto;
    padding-top: calc(4.33 * var(--u));
  }
  .form > * {
    flex-shrink: 0;
  }
  .title {
    font-size: max(24px, calc(9 * var(--u)));
  }
  .calculate {
    flex: none;
    margin: calc(1.2 * var(--u)) calc(1.2 * var(--u)) calc(1.2 * var(--u)) auto;
    padding: 0 calc(4 * var(--u));
  }
  .levels {
    margin-top: calc(4.33 * var(--u));
  }
  .card.centred {
    display: flex;
    flex-direction: column;
    justify-content: center;
    min-height: calc(51.9 * var(--u));
  }
  .gap {
    margin-top: 1.2em;
  }
  .pill {
    border-radius: 999px;
  }
`;
