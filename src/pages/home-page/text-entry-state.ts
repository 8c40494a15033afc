/** The current text of one text field; the page owns it, so it outlives the dialogs that show it. */
export class TextEntryState {
  private _text = '';
  private readonly _listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  /** The same as assigning `text`; view handlers call it, as props are not assigned to. */
  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
