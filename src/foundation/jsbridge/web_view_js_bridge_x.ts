import { LogUtil } from "@foundation/log_util/log_util";
import type { JavaScriptChannel, WebViewController } from "@platform/webview/web_view_controller";
import defaultJs from "./default.js?raw";

export const bridgeChannelName = "YGAppJSBridgeChannel";
/** A page asks for the bridge script by navigating to an address containing this. */
export const bridgeLoadedMarker = "__bridge_loaded__";

export type BridgeMessageType = "request" | "response" | "error";

/** One bridge message; the same shape travels both ways. */
export interface BridgeMessage {
  index: number;
  type: BridgeMessageType;
  handlerName?: string;
  data?: unknown;
}

export type BridgeHandler = (data: unknown) => Promise<unknown> | unknown;

interface Completer {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Request/response bridge between the app and the script of the page in a web view. */
export class WebViewJSBridgeX {
  private _controller: WebViewController | undefined;
  private readonly pending = new Map<number, Completer>();
  private nextIndex = 0;
  private readonly handlers = new Map<string, BridgeHandler>();
  defaultHandler: BridgeHandler | undefined;

  get controller(): WebViewController | undefined {
    return this._controller;
  }

  /** Set by the host once its web view exists; nothing is sent to the page before. */
  set controller(c: WebViewController | undefined) {
    this._controller = c;
  }

  get jsChannels(): JavaScriptChannel[] {
    return [{ name: bridgeChannelName, onMessageReceived: (m) => this._onMessageReceived(m) }];
  }

  /** Loads the page-side script; the host calls it when a page finished loading or asks for it. */
  async injectJs(): Promise<void> {
    if (!this._controller) return;
    try {
      await this._controller.runJavaScript(defaultJs);
    } catch (e) {
      // A page of a foreign origin must bring the bridge script itself.
      LogUtil.logW(`WebViewJSBridgeX could not inject its script: ${String(e)}`);
    }
  }

  registerHandler(handlerName: string, handler: BridgeHandler): void {
    this.handlers.set(handlerName, handler);
  }

  callHandler<T = unknown>(handlerName: string): Promise<T> {
    const index = this.nextIndex++;
    const message: BridgeMessage = { index, type: "request", data: "startGameData", handlerName };
    const result = new Promise<T>((resolve, reject) => {
      this.pending.set(index, { resolve: resolve as (v: unknown) => void, reject });
    });
    this.send(message);
    return result;
  }

  /** @internal the channel delivers every text the page posts here. */
  _onMessageReceived(text: string): void {
    let message: BridgeMessage;
    try {
      message = JSON.parse(decodeURIComponent(text)) as BridgeMessage;
      if (typeof message !== "object" || message === null || Array.isArray(message)) {
        throw new Error("not a JSON object");
      }
    } catch (e) {
      LogUtil.logW(`WebViewJSBridgeX dropped a message that is not URI-encoded JSON: ${String(e)}`);
      return;
    }
    switch (message.type) {
      case "request":
        void this.jsCall(message);
        return;
      case "response":
      case "error":
        this.nativeCallResponse(message);
        return;
      default:
        return;
    }
  }

  private nativeCallResponse(message: BridgeMessage): void {
    const completer = this.pending.get(message.index);
    if (!completer) return;
    this.pending.delete(message.index);
    if (message.type === "response") completer.resolve(message.data);
    else completer.reject(new Error(`native call js error for request ${JSON.stringify(message)}`));
  }

  private async jsCall(message: BridgeMessage): Promise<void> {
    const handler =
      message.handlerName !== undefined && message.handlerName !== null
        ? this.handlers.get(message.handlerName)
        : this.defaultHandler;
    if (!handler) {
      this.jsCallError(message);
      return;
    }
    let result: unknown;
    try {
      result = await handler(message.data);
    } catch (e) {
      LogUtil.logW(`WebViewJSBridgeX handler ${message.handlerName ?? "(default)"} failed: ${String(e)}`);
      this.jsCallError(message);
      return;
    }
    this.jsCallResponse(message, result);
  }

  private jsCallResponse(message: BridgeMessage, result: unknown): void {
    this.send({ ...message, type: "response", data: result === undefined ? null : result });
  }

  private jsCallError(message: BridgeMessage): void {
    this.send({ ...message, type: "error" });
  }

  private send(message: BridgeMessage): void {
    const c = this._controller;
    if (!c) return;
    // The page decodes a full-URI encoding; the text travels as a call argument, not as script text.
    const encoded = encodeURI(JSON.stringify(message));
    c.callJavaScript("WebViewJavascriptBridge.nativeCall", [encoded]).catch((e) =>
      LogUtil.logW(`WebViewJSBridgeX could not reach the page: ${String(e)}`),
    );
  }
}
