/** A channel the page can post text messages on; the page sees it as `window[name].postMessage(text)`. */
export interface JavaScriptChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

/** What a host may do with the page shown in its web view. */
export interface WebViewController {
  /** Runs script source in the page (the page's own context). */
  runJavaScript(source: string): Promise<void>;
  /**
   * Calls a global function of the page, named by a dotted path, with JSON-safe arguments.
   * Arguments travel as values, never spliced into script text.
   */
  callJavaScript(functionPath: string, args: readonly unknown[]): Promise<void>;
}

export type NavigationDecision = "navigate" | "prevent";
