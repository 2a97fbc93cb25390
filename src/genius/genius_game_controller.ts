/*
 * Connects one game page with the app in both directions. `initialize` opens a method channel on
 * the view and subscribes to the headband, whose attention and state are then sent to the page.
 * Calls from the page arrive in `onMethodCall`, where loading reports change the load notifier and
 * other methods go to the handler; the returned value travels back through the channel as the
 * reply. `dispose` ends only the headband feed.
 */
import { dartToString } from "@foundation/utils/dart_text";
import type { HeadbandState } from "@headband/sdk/headband_types";
import type { WebViewController } from "@platform/webview/web_view_controller";
import type { Observable, Subscription } from "rxjs";
import { GeniusLoadNotifier } from "./genius_load_notifier";
import { GeniusMethodChannel, type MethodCall } from "./genius_method_channel";

/** The headband values the page follows. */
export interface GeniusHeadband {
  readonly onAttention: Observable<number>;
  readonly onStateChanged: Observable<HeadbandState>;
}

/** Answers the page's calls other than the loading reports. */
export interface GeniusGameHandler {
  callHandler(method: string, args: unknown): Promise<Record<string, unknown>>;
}

export const geniusChannelPrefix = "vazu_tessaly_platform_view/genius_";

/**
 * Values such as 0, false and an empty text still count as arguments.
 */
function hasArguments(args: unknown): boolean {
  return args !== undefined && args !== null;
}

/** One game view's channel, loading state and headband feed. */
export class GeniusGameController {
  readonly subscriptions: Subscription[] = [];
  readonly loadNotifier = new GeniusLoadNotifier();
  private _channel: GeniusMethodChannel | undefined;

  constructor(
    readonly headband: GeniusHeadband,
    readonly handler: GeniusGameHandler,
  ) {}

  get channel(): GeniusMethodChannel | undefined {
    return this._channel;
  }

  /** The view with id `viewId` exists: open its channel and start the headband feed. */
  initialize(viewId: number, view: WebViewController): void {
    // Without this, a second `initialize` would leave the earlier feeds running, and each value
    // would reach the new channel twice, because the callbacks look up `_channel` when they fire.
    this.cancelSubscriptions();
    const channel = new GeniusMethodChannel(`${geniusChannelPrefix}${viewId}`, view);
    channel.setMethodCallHandler((call) => this.onMethodCall(call));
    // Set before subscribing: a source that emits at once on subscription would otherwise find no
    // channel, and its value would be lost.
    this._channel = channel;
    this.subscriptions.push(
      this.headband.onAttention.subscribe(
        (v) => void this._channel?.invokeMethod("onHeadbandValueChanged", v),
      ),
      this.headband.onStateChanged.subscribe(
        (s) => void this._channel?.invokeMethod("onHeadbandStateChanged", s as number),
      ),
    );
  }

  openMusic(): void {
    // Does nothing before `initialize`. A rejected call is logged inside `invokeMethod`, so the
    // promise needs no handling here.
    void this._channel?.invokeMethod("openMusic");
  }

  closeTask(): void {
    void this._channel?.invokeMethod("closeTask");
  }

  /** @internal the channel's call handler. */
  async onMethodCall(call: MethodCall): Promise<unknown> {
    const { method, arguments: args } = call;
    console.log(
      `GameController, method = ${method}${hasArguments(args) ? `, arguments = ${dartToString(args)}` : ""}`,
    );
    const load = this.loadNotifier;
    switch (method) {
      case "webLoadingProgress": {
        // Page progress comes in a map such as `{ progress: 42 }`. With missing arguments or a
        // bare number this is undefined, and the progress stays as it was.
        const p = (args as { progress?: unknown } | null | undefined)?.progress;
        if (typeof p === "number") load.webProgress = p;
        return null;
      }
      case "webLoadingSuccess":
        load.markWebLoadingSuccess();
        return null;
      case "gameLoadingProgress":
        // Game progress comes as a bare number. A report without arguments sets it to undefined,
        // meaning unknown, while other types are ignored.
        if (typeof args === "number" || !hasArguments(args)) load.gameProgress = args as number | undefined;
        return null;
      case "gameLoadingSuccess":
        load.markGameLoadingSuccess();
        return null;
      case "webLoadingFailed":
      case "gameLoadingFailed":
        // A failure report without arguments clears the error. Text is kept as it is, and other
        // values are turned into text first.
        load.loadingError = !hasArguments(args)
          ? undefined
          : typeof args === "string"
            ? args
            : dartToString(args);
        return null;
      default:
        // A rejection is not caught here; the channel turns it into a reply that holds the error's
        // message.
        return this.handler.callHandler(method, args);
    }
  }

  /** Stops forwarding to the page; the channel itself stays. */
  dispose(): void {
    this.cancelSubscriptions();
  }

  private cancelSubscriptions(): void {
    // `splice(0)` empties the list while handing over its items, so a repeated call finds nothing
    // left to cancel.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}
