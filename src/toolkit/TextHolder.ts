/** The text of a field, which the program can set without running the field's change handler. */
export class TextHolder {
  private _text: string;
  private readonly _listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text from the program; the field shows it, its change handler does not run. */
  set text(text: string) {
    if (text === this._text) return;
    this._text = text;
    for (const listener of this._listeners) listener(text);
  }

  /** Records a user edit that the field already shows. */
  userEdited(text: string): void {
    this._text = text;
  }

  subscribe(listener: (text: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
