import { WebViewJSBridgeX } from "@foundation/jsbridge/web_view_js_bridge_x";
import { LogUtil } from "@foundation/log_util/log_util";
import { type Headband, HeadbandState } from "@headband/sdk/headband_types";
import type { WebViewController } from "@platform/webview/web_view_controller";
import { BaseLoadNotifier } from "@train/base/base_resource_loader";
import type { TrainConfig } from "@train/base/train_config";
import { TrainConst } from "@train/base/train_const";
import { TrainController } from "@train/base/train_controller";
import { TrainIdentifier } from "@train/base/train_identifier";
import type { TrainParams } from "@train/base/train_params";
import { TrainState } from "@train/base/train_state";
import { AttentionTipSoundHelper } from "@train/common/attention_tip_sound_helper";
import { H5GameSettings } from "@train/h5game/h5_game_settings";

export const unsupportedGameText = "不支持此游戏";
export const defaultHandlerReply = "_defaultHandler res from native";

/**
 * The page of the shooting or particle game; undefined for any other training. `builtIn` skips the
 * address of the extra parameters (a retry after that address was refused).
 */
export function shootingPageUrl(params: TrainParams, builtIn = false): string | undefined {
  const given = params.url;
  if (!builtIn && given !== undefined && given !== "") return given;
  const base = H5GameSettings.current.gameViewsBaseUrl;
  if (params.identifier === TrainIdentifier.shooting) return `${base}/game/views/shooting/index.html`;
  if (params.identifier === TrainIdentifier.particle) return `${base}/game/views/traincircle/index.html`;
  return undefined;
}

/** The reply of "getAttentionData": the live attention while analysed, and whether contact is lost. */
export function attentionJson(headband: Pick<Headband, "attention" | "state">): string {
  const analyzed = headband.state === HeadbandState.analyzed;
  return JSON.stringify({
    globalAttention: analyzed ? Math.trunc(headband.attention) : 0,
    cutOff: headband.state < HeadbandState.contacted,
  });
}

/** Hosts the shooting and particle pages over the app's JS bridge; the page plays by itself. */
export class ShootingController extends TrainController {
  readonly loadNotifier = new BaseLoadNotifier();
  readonly bridge = new WebViewJSBridgeX();
  readonly tipSound: AttentionTipSoundHelper;
  private listening = false;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this.tipSound = new AttentionTipSoundHelper(config.audioController, TrainConst.continueThreshold(config));
  }

  get attentionJson(): string {
    return attentionJson(this.headband);
  }

  onWebViewCreated(view: WebViewController): void {
    this.bridge.controller = view;
    this.bridge.defaultHandler = (data) => {
      LogUtil.logD(`${this.constructor.name} _defaultHandler ${JSON.stringify(data ?? null)}`);
      return defaultHandlerReply;
    };
    this.bridge.registerHandler("getAttentionData", () => this.attentionJson);
    // While the page loads: the first tip would otherwise load in the middle of the game.
    void this.tipSound.preloadTips();
  }

  /** The optional guide and count-down have ended. */
  onStartTimerEnd(): void {
    const s = this.state;
    if (this.isDisposed || s === TrainState.started || s === TrainState.resumed || s === TrainState.released)
      return;
    this.start();
    if (this.listening) return;
    this.listening = true;
    this.addSubscription(
      this.headband.onAttention.subscribe((v) => {
        if (this.isTraining) this.tipSound.playByAttention(v);
      }),
    );
  }

  // The pages have no inactivity rule: the base reaction is left out on purpose.
  protected override onTrainStateChanged(state: TrainState): void {
    this.tipSound?.onTrainStateChanged(state);
    const shooting = this.params.identifier === TrainIdentifier.shooting;
    switch (state) {
      case TrainState.started:
        this.send("startGame");
        return;
      case TrainState.paused:
        if (shooting) this.send("endGame");
        return;
      case TrainState.resumed:
        if (shooting) this.send("startGame");
        return;
      case TrainState.done:
        this.send("endGame");
        return;
      default:
        return;
    }
  }

  private send(handler: string): void {
    this.bridge.callHandler(handler).catch((e: unknown) => LogUtil.logD(`${handler} failed ${String(e)}`));
  }

  protected override onTimeUp(): void {
    this.done();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.bridge.controller = undefined;
    this.loadNotifier.dispose();
    super.dispose();
  }
}
