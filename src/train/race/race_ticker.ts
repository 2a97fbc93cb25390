/** Tells whether the game is on screen: its frames tick only while the page is visible and the view mounted. */
export interface RaceTicker {
  readonly isTicking: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

/** The browser's frame ticker: running once started, while the document is visible. */
export class DocumentTicker implements RaceTicker {
  private started = false;

  get isTicking(): boolean {
    if (!this.started) return false;
    if (typeof document === "undefined") return true;
    return document.visibilityState !== "hidden";
  }

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.started = false;
  }

  dispose(): void {
    this.started = false;
  }
}
