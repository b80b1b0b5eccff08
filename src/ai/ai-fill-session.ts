// The record editor's lasting link to its "Fill with AI" sheet: the busy flag the sheet shows, the
// unsent text kept between openings, and what the editor may ask of the sheet while it is open.

/** What an open sheet offers the editor. */
export interface AiFillSheetLink {
  /** The sheet's page is the current one. */
  onTop(): boolean;
  close(): void;
  /** Shows the text in the composer; false when it has none to show it in. */
  showError(text: string): boolean;
  /** Lets the composer show that the entry was saved. */
  showSaved(): Promise<void>;
  /** Empties the composer. */
  clear(): void;
}

export class AiFillSession {
  private _busy = false;
  private readonly _listeners = new Set<() => void>();
  private _sheet: AiFillSheetLink | undefined;
  /** The composer's unsent text, and whether it was dictated. */
  text = '';
  dictated = false;

  get busy(): boolean {
    return this._busy;
  }

  setBusy(busy: boolean): void {
    if (busy === this._busy) return;
    this._busy = busy;
    for (const listener of [...this._listeners]) listener();
  }

  /** Follows the busy flag; the returned function stops. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A sheet starts; it is unlinked when it ends, unless a newer sheet has linked itself meanwhile. */
  link(sheet: AiFillSheetLink): () => void {
    this._sheet = sheet;
    return () => {
      if (this._sheet === sheet) this._sheet = undefined;
    };
  }

  get isOpen(): boolean {
    return this._sheet !== undefined;
  }

  onTop(): boolean {
    return this._sheet?.onTop() ?? false;
  }

  close(): void {
    this._sheet?.close();
  }

  clearDraft(): void {
    this.text = '';
    this.dictated = false;
    this._sheet?.clear();
  }

  showError(text: string): boolean {
    return this._sheet?.showError(text) ?? false;
  }

  async showSaved(): Promise<void> {
    await this._sheet?.showSaved();
  }
}
