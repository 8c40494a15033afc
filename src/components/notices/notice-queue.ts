import { Observable } from '@/state/observable';

/** What a notice tells of. */
export type NoticeKind = 'info' | 'success' | 'error';

/**
 * How a notice stands out from the plain bar: a bar in the positive green or the
 * destructive red, a brief floating confirmation, or a short floating celebration of a
 * finished task or category.
 */
export type NoticeEmphasis = 'positive' | 'destructive' | 'brief' | 'taskDone' | 'categoryDone';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/** A message for the user; the notice host decides its colours, shape and time from its kind and emphasis. */
export interface Notice {
  message: string;
  /** 'info' unless given. */
  kind?: NoticeKind;
  emphasis?: NoticeEmphasis;
  action?: NoticeAction;
}

export interface NoticeSink {
  show(notice: Notice): void;
  /** Takes the showing notice away if it offers `action`, which can no longer be taken. */
  withdraw?(action: NoticeAction): void;
}

/**
 * The notice a screen shows. A new one takes the place of the one showing at once, as the
 * platform's own snackbars do: an Undo or an error arrives when it matters, not behind others.
 */
export class NoticeQueue extends Observable implements NoticeSink {
  private _current: Notice | null = null;

  show(notice: Notice): void {
    // A copy per request: the same notice asked for twice is shown twice, each as its own entry.
    this._current = { ...notice };
    this.notifyChanged();
  }

  get current(): Notice | null {
    return this._current;
  }

  withdraw(action: NoticeAction): void {
    if (this._current?.action !== action) return;
    this._current = null;
    this.notifyChanged();
  }

  /** Takes `notice` away if it is still the one showing; a later one stays. */
  dismiss(notice: Notice): void {
    if (this._current !== notice) return;
    this._current = null;
    this.notifyChanged();
  }
}
