/** A minimal change notifier: views subscribe and are told when the notifier's state changed. */
export class ChangeNotifier {
  /** Made with the first listener; null once disposed. */
  private _listeners: Set<() => void> | null | undefined;

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    if (this._listeners !== null) {
      if (this._listeners === undefined || this._listeners.size === 0) this.onFirstListener();
      (this._listeners ??= new Set()).add(listener);
    }
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    if (this._listeners?.delete(listener) && this._listeners.size === 0) this.onLastListener();
  }

  /** Called before a listener is added while there is none (again after the last one was removed). */
  protected onFirstListener(): void {}

  /** Called when the last listener was removed. */
  protected onLastListener(): void {}

  get hasListeners(): boolean {
    return (this._listeners?.size ?? 0) > 0;
  }

  notifyListeners(): void {
    if (!this._listeners || this._listeners.size === 0) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Drops every listener; later notifications reach nobody. */
  dispose(): void {
    this._listeners = null;
  }
}
