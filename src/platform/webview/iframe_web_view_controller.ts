import type { JavaScriptChannel, NavigationDecision, WebViewController } from "./web_view_controller";

/** Messages the page shim and this controller exchange over `postMessage`. */
export interface ChannelPost {
  kind: "channel";
  channel: string;
  message: string;
}

export interface FunctionCall {
  kind: "call";
  path: string;
  args: unknown[];
}

export interface IframeWebViewOptions {
  /** Origins whose pages may talk to the app; the app's own origin when absent. */
  allowedOrigins?: readonly string[];
  channels?: readonly JavaScriptChannel[];
  /** Called when the frame finished loading a page. */
  onPageFinished?: (url: string) => void;
  /** Asked before the page navigates (same-origin pages only: the browser hides others). */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** The app's window; tests pass their own. */
  window?: Window;
}

/**
 * A web view over an `<iframe>`. The page talks to the app only through `postMessage`; every message
 * must come from this frame's own window and from an allowed origin, anything else is dropped.
 */
export class IframeWebViewController implements WebViewController {
  private readonly win: Window;
  private readonly allowedOrigins: readonly string[];
  private readonly channels = new Map<string, JavaScriptChannel>();
  private readonly onMessage = (e: MessageEvent) => this.receive(e);
  private readonly onLoad = () => this.loaded();
  private disposed = false;

  constructor(
    readonly frame: HTMLIFrameElement,
    private readonly options: IframeWebViewOptions = {},
  ) {
    this.win = options.window ?? window;
    this.allowedOrigins = options.allowedOrigins ?? [this.win.location.origin];
    for (const c of options.channels ?? []) this.channels.set(c.name, c);
    this.win.addEventListener("message", this.onMessage);
    frame.addEventListener("load", this.onLoad);
  }

  get origin(): string | undefined {
    try {
      return new URL(this.frame.src, this.win.location.href).origin;
    } catch {
      return undefined;
    }
  }

  loadUrl(url: string): void {
    const origin = new URL(url, this.win.location.href).origin;
    if (!this.allowedOrigins.includes(origin)) throw new Error(`web view: origin ${origin} is not allowed`);
    this.frame.src = url;
  }

  async runJavaScript(source: string): Promise<void> {
    const doc = this.sameOriginDocument();
    if (!doc) throw new Error("web view: scripts can only be run in a page of the app's own origin");
    const win = doc.defaultView as (Window & { __webViewShim?: boolean }) | null;
    if (!win?.__webViewShim) this.appendScript(doc, this.pageShim());
    this.appendScript(doc, source);
  }

  private appendScript(doc: Document, source: string): void {
    const script = doc.createElement("script");
    script.textContent = source;
    (doc.head ?? doc.documentElement).appendChild(script);
    script.remove();
  }

  async callJavaScript(functionPath: string, args: readonly unknown[]): Promise<void> {
    const target = this.frame.contentWindow;
    const origin = this.origin;
    if (!target || !origin || origin === "null") throw new Error("web view: no page to call");
    const call: FunctionCall = { kind: "call", path: functionPath, args: [...args] };
    // The target origin pins the receiver: a page that navigated elsewhere never sees the call.
    target.postMessage(call, origin);
  }

  /** The script that gives the page its channels and lets the app call its functions. */
  pageShim(): string {
    return pageShimSource(this.win.location.origin, [...this.channels.keys()]);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener("message", this.onMessage);
    this.frame.removeEventListener("load", this.onLoad);
  }

  private receive(e: MessageEvent): void {
    if (e.source !== this.frame.contentWindow || e.source === null) return;
    if (!this.allowedOrigins.includes(e.origin)) return;
    const data = e.data as Partial<ChannelPost> | null;
    if (data?.kind !== "channel" || typeof data.message !== "string") return;
    const channel = typeof data.channel === "string" ? this.channels.get(data.channel) : undefined;
    channel?.onMessageReceived(data.message);
  }

  private loaded(): void {
    const win = this.sameOriginWindow();
    if (win && this.options.onNavigationRequest) this.watchNavigation(win);
    this.options.onPageFinished?.(win?.location.href ?? this.frame.src);
  }

  private watchNavigation(win: Window): void {
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener("navigate", (event) => {
      const e = event as Event & { destination?: { url: string }; cancelable: boolean };
      const url = e.destination?.url ?? "";
      if (this.options.onNavigationRequest?.(url) === "prevent" && e.cancelable) e.preventDefault();
    });
  }

  private sameOriginWindow(): Window | undefined {
    try {
      const w = this.frame.contentWindow;
      // Reading the location of a foreign page throws.
      if (w && w.location.origin === this.win.location.origin) return w;
    } catch {
      /* cross-origin */
    }
    return undefined;
  }

  private sameOriginDocument(): Document | undefined {
    return this.sameOriginWindow()?.document;
  }
}

/**
 * Page-side glue: `window[channel].postMessage(text)` posts to the app, and the app's calls arrive as
 * messages that are taken only from the parent window at the app's origin.
 */
export function pageShimSource(appOrigin: string, channels: readonly string[]): string {
  return `(function (appOrigin, channels) {
  if (window.__webViewShim) return;
  window.__webViewShim = true;
  channels.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        window.parent.postMessage({ kind: "channel", channel: name, message: String(text) }, appOrigin);
      },
    };
  });
  window.addEventListener("message", function (e) {
    if (e.source !== window.parent || e.origin !== appOrigin) return;
    var d = e.data;
    if (!d || d.kind !== "call" || typeof d.path !== "string" || !Array.isArray(d.args)) return;
    var parts = d.path.split(".");
    var owner = window;
    for (var i = 0; i < parts.length - 1; i++) {
      owner = owner == null ? undefined : owner[parts[i]];
    }
    var fn = owner == null ? undefined : owner[parts[parts.length - 1]];
    if (typeof fn === "function") fn.apply(owner, d.args);
  });
})(${JSON.stringify(appOrigin)}, ${JSON.stringify(channels)});`;
}
