/**
 * A field's text, held by its model: the user's edits and the program both write it, and a field
 * bound to it shows what the program sets without running its change handler. The model records
 * each edit as its field's change handler, once.
 */
export class TextHolder {
  private _text: string;
  private readonly _listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text from the program; a bound field shows it, its change handler does not run. */
  set text(text: string) {
    if (text === this._text) return;
    this._text = text;
    for (const listener of this._listeners) listener(text);
  }

  /** Records a user edit that its field already shows: the field is not told again. */
  userEdited(text: string): void {
    this._text = text;
  }

  /** Calls back with each text the program sets; returns the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
