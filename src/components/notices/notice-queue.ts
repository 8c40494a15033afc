import { Observable } from '@/state/observable';

export interface Notice {
  message: string;
  /** How long the notice stays; 4 s unless given. */
  durationMs?: number;
  /** Floating notices keep a margin and rounded corners; plain ones span the bottom edge. */
  floating?: boolean;
  backgroundColor?: string;
  /** Corner radius of a floating notice. */
  shapeRadius?: number;
  /** MaterialIcons name drawn in white before the text. */
  icon?: string;
  textStyle?: { fontSize?: number; fontWeight?: '400' | '500' | '600' | '700' };
  action?: { label: string; onPress: () => void };
}

export interface NoticeSink {
  show(notice: Notice): void;
}

export const DEFAULT_NOTICE_DURATION_MS = 4000;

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
