import { css, html, LitElement, type PropertyValues } from 'lit';
import { filterEdit } from './filter';
import { metricsSignal, TEXT_FIELD_TAG } from './metrics';

/** What a field lets through and how it asks for it. */
export interface FieldRules {
  /** The field's name: its visible label and its accessible name. */
  readonly label: string;
  /** One character class; characters outside it are dropped. */
  readonly allowed?: RegExp;
  readonly maxLength: number;
  readonly keyboard: 'numeric' | 'decimal' | 'text';
  readonly hint?: string;
}

/**
 * The text a field is bound to, held outside the field: the program sets it and the field follows,
 * without its change handler; the change handler records the user's edits in it.
 */
export interface FieldText {
  readonly text: string;
  /** Calls back with each text the program sets; returns the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void;
}

/**
 * A field's limit when its rules set none: the one WebKit and Chromium long gave a text field
 * without a `maxlength` (2^19 characters), far past anything a student types.
 */
const NO_LIMIT = 524288;
const ANY_TEXT: FieldRules = { label: '', maxLength: NO_LIMIT, keyboard: 'text' };
/** Until a text is bound: empty, keeping nothing. */
const UNBOUND: FieldText = { text: '', subscribe: () => () => {} };

/** A single-line field: filtered by character class, length-limited, bound to a text. */
export class TextField extends LitElement {
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  static override styles = css`
    :host {
      display: block;
      min-width: 0;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0 0.6em;
      border: none;
      outline: none;
      background: transparent;
      color: var(--lv-field-text, #424242);
      font: inherit;
      text-align: var(--lv-field-align, start);
    }
    input::placeholder {
      color: var(--lv-field-hint, #8a8a8a);
      opacity: 1;
    }
  `;

  static override properties = {
    rules: { attribute: false },
    holder: { attribute: false },
    action: { attribute: false },
  };

  rules: FieldRules = ANY_TEXT;
  holder: FieldText = UNBOUND;
  action: 'next' | 'done' = 'done';
  /** Where the next key sends the focus. */
  next: (() => void) | undefined;
  /** Runs for the user's edits only, with the whole new text. */
  changed: ((text: string) => void) | undefined;

  private _unsubscribe: (() => void) | undefined;
  private _boundHolder: FieldText | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this._bindHolder();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._boundHolder = undefined;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('holder') || this._boundHolder !== this.holder) this._bindHolder();
  }

  /**
   * Focuses the input with its text kept and the caret at its end, as a phone's field does when
   * the next key moves to it. The focus a host hands on to its shadow tree selects the whole text
   * in Chromium, as Tab does, and WebKit selects it for a field never focused.
   */
  override focus(options?: FocusOptions): void {
    const input = this._input;
    if (!input) {
      super.focus(options);
      return;
    }
    input.focus(options);
    input.setSelectionRange(input.value.length, input.value.length);
  }

  override render() {
    return html`<input
      type="text"
      autocomplete="off"
      autocorrect="off"
      autocapitalize="off"
      spellcheck="false"
      aria-label=${this.rules.label}
      placeholder=${this.rules.hint ?? ''}
      inputmode=${this.rules.keyboard}
      enterkeyhint=${this.action}
      .value=${this.holder.text}
      @input=${this._onInput}
      @keydown=${this._onKeyDown}
      @focus=${this._onFocusChange}
      @blur=${this._onFocusChange}
    />`;
  }

  private _onInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const previous = this.holder.text;
    const caret = input.selectionStart ?? input.value.length;
    const { allowed, maxLength } = this.rules;
    const result = filterEdit(previous, { text: input.value, caret }, allowed, maxLength);
    if (result.text !== input.value) {
      input.value = result.text;
      input.setSelectionRange(result.caret, result.caret);
    }
    if (result.text === previous) return;
    this.changed?.(result.text);
  }

  private _onFocusChange(event: FocusEvent): void {
    metricsSignal().textFieldFocusChanged(event);
  }

  private _onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    if (this.action === 'next' && this.next) this.next();
    else this._input?.blur();
  }

  private _bindHolder(): void {
    this._unsubscribe?.();
    this._boundHolder = this.holder;
    this._unsubscribe = this.holder.subscribe((text) => {
      const input = this._input;
      if (input && input.value !== text) input.value = text;
    });
    const input = this._input;
    if (input && input.value !== this.holder.text) input.value = this.holder.text;
  }

  private get _input(): HTMLInputElement | null {
    return this.renderRoot.querySelector('input');
  }
}

customElements.define(TEXT_FIELD_TAG, TextField);

declare global {
  interface HTMLElementTagNameMap {
    'lv-text-field': TextField;
  }
}
