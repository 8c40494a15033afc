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
}

/** Orders notices so that they are shown one at a time, in the order asked for. */
export class NoticeQueue extends Observable implements NoticeSink {
  private _current: Notice | null = null;
  private readonly _waiting: Notice[] = [];

  show(notice: Notice): void {
    // A copy per request: the same notice asked for twice is shown twice, each as its own entry.
    const entry = { ...notice };
    if (this._current === null) {
      this._current = entry;
      this.notifyChanged();
    } else {
      this._waiting.push(entry);
    }
  }

  get current(): Notice | null {
    return this._current;
  }

  dismissCurrent(): void {
    if (this._current === null) return;
    this._current = this._waiting.shift() ?? null;
    this.notifyChanged();
  }
}
