import type { JavaScriptChannel, WebViewController } from "@platform/webview/web_view_controller";

/** The page posts its calls on this channel of the web view. */
export const geniusPageChannelName = "GeniusGameChannel";
/** Page functions the app calls: its handler of app calls and its receiver of replies. */
export const pageMethodCallFunction = "GeniusNative.onMethodCall";
export const pageReplyFunction = "GeniusNative.onReply";

export interface MethodCall {
  method: string;
  /** Undefined when the call has no arguments. */
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** The text of an error as the page and the logs see it. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A two-way method channel over one web view. The page posts `{"id", "method", "arguments"}` as
 * JSON text; the reply goes back to the page's reply function with the same id. Calls from the app
 * to the page carry the method and its arguments as values, their results are not awaited.
 */
export class GeniusMethodChannel {
  private handler: MethodCallHandler | undefined;

  constructor(
    readonly name: string,
    private readonly view: WebViewController,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<void> {
    return this.view.callJavaScript(pageMethodCallFunction, [method, args ?? null]).catch((e) => {
      console.warn(`${this.name}: ${method} did not reach the page: ${errorText(e)}`);
    });
  }

  /** The channel text of the page's web view lands here. */
  async receive(text: string): Promise<void> {
    let id: number;
    let call: MethodCall;
    try {
      const data = JSON.parse(text) as { id?: unknown; method?: unknown; arguments?: unknown };
      if (typeof data !== "object" || data === null) throw new Error("not a JSON object");
      if (typeof data.id !== "number" || !Number.isInteger(data.id)) throw new Error("no integer id");
      if (typeof data.method !== "string") throw new Error("no method name");
      id = data.id;
      call = { method: data.method, arguments: data.arguments ?? undefined };
    } catch (e) {
      console.warn(`${this.name}: dropped a message that is not a method call: ${errorText(e)}`);
      return;
    }
    let result: unknown;
    try {
      result = this.handler ? await this.handler(call) : { message: `${call.method} not defined` };
    } catch (e) {
      result = { message: errorText(e) };
    }
    await this.view.callJavaScript(pageReplyFunction, [id, result ?? null]).catch((e) => {
      console.warn(`${this.name}: the reply to ${call.method} did not reach the page: ${errorText(e)}`);
    });
  }

  /** The web-view channel to register when the view is built; it feeds `target()` when there is one. */
  static pageChannel(target: () => GeniusMethodChannel | undefined): JavaScriptChannel {
    return {
      name: geniusPageChannelName,
      onMessageReceived: (text) => {
        void target()?.receive(text);
      },
    };
  }
}
