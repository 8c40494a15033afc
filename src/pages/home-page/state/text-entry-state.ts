import { Observable } from '@/state/observable';

/** The current text of one text field; the page owns it, so it outlives the dialogs that show it. */
export class TextEntryState extends Observable {
  private _text = '';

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
    this.notifyChanged();
  }

  clear(): void {
    this.text = '';
  }
}
