// The text a growing text area follows in place of a value: the area keeps what is typed, and shows a
// text its owner sets.

/** A text an area shows and follows by itself. */
export interface FollowedAreaText {
  readonly text: string;
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
}

/** A followed text its owner sets: from the area's change events, or to show another text in the area. */
export class AreaText implements FollowedAreaText {
  private readonly listeners = new Set<() => void>();

  constructor(private _text = '') {}

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
