/** State that views observe: it counts its changes and tells every listener after each one. */
export class Observable {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Grows by one with every change signalled, so a view can tell that it must redraw. */
  getSnapshot(): number {
    return this._version;
  }

  /** Call once per operation, after all of its changes are made, so that it redraws once. */
  protected notifyChanged(): void {
    this._version += 1;
    // Over a copy: a listener taken off while this change is told still hears it.
    for (const listener of [...this._listeners]) listener();
  }
}

/** State drawn partly from another observable: its listeners hear that one's changes too. */
export class ObservableOver extends Observable {
  constructor(private readonly source: Observable) {
    super();
  }

  override subscribe(listener: () => void): () => void {
    const own = super.subscribe(listener);
    const fromSource = this.source.subscribe(listener);
    return () => {
      own();
      fromSource();
    };
  }

  /** Both counts only grow, so their sum moves with every change of either. */
  override getSnapshot(): number {
    return super.getSnapshot() + this.source.getSnapshot();
  }
}
