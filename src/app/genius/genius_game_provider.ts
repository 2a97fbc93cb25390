/*
 * Answers the calls a game page makes over its bridge and carries out the tasks it asks for, such
 * as opening app screens, claiming rewards and sharing. callHandler is the entry: it picks a
 * branch by method name and returns a plain object, where a message field carries an error text.
 * Task calls resolve only when the opened screen or dialog is finished. The daily share spans
 * several steps joined by shareId, which is set before the share dialog opens and cleared once the
 * server accepts the report. The owner sets route and _controller from outside and must call
 * dispose.
 */
import { LevelProvider } from "@app/account/provider/level_provider";
import { UserProvider } from "@app/account/provider/user_provider";
import { userRucksackSource } from "@app/account/provider/user_rucksack_source";
import { AccountRepository } from "@app/account/repository/account_repository";
import { showRucksackDialog } from "@app/base/dialog/rucksack_dialog";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { EventBus } from "@app/base/event/event_bus";
import { SafeNotifier } from "@app/base/event/safe_notifier";
import { ToastUtil } from "@app/base/util/ui_util";
import { LogUtil, logger } from "@foundation/log_util/log_util";
import { dartToString } from "@foundation/utils/dart_text";
import { simplifyNum } from "@foundation/utils/extensions";
import type { GeniusGameController, GeniusGameHandler } from "@genius/genius_game_controller";
import { GeniusGameParams } from "@genius/genius_game_params";
import { errorText } from "@genius/genius_method_channel";
import type { QQResponse } from "@platform/social/qq_sdk";
import { SocialSdks } from "@platform/social/social_sdks";
import { Navigator } from "@platform/ui/navigator";
import type { Route } from "@platform/ui/route";
import { filter, type Observable, type Subscription } from "rxjs";
import { GeniusSettings } from "./genius_settings";
import { TaskApiService, taskAwardToJson } from "./task_api_service";

export const SHARE_LABEL = "您可以用手机扫码分享，也可以直接点击下方按钮分享到微信或QQ";
export const SHARE_TITLE = "快来和我一起DIY澄岚乐园吧";
export const SHARE_INTRO = "只有真正专注的少年，才有能力开启沉睡的澄岚乐园！我的游戏世界我做主！";
export const WEB_LOG_TAG = "GeniusWebLog";
/** A page-given log file name stays one plain file name in the day's folder. */
const FILE_SUB_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Task codes the page asks to run, and the screen each one opens. */
const TASK_ROUTES: Record<string, [string, unknown?]> = {
  "03": ["/store"],
  "04": ["/store"],
  route_coins: ["/setting/coin", 1],
  route_points: ["/setting/coin", 0],
  "05": ["/camp/entry"],
  "06": ["/camp/entry"],
  "07": ["/camp/entry"],
  "08": ["/camp/entry"],
  "19": ["/camp/entry"],
  "09": ["/homework/entry"],
  "18": ["/homework/entry"],
  "10": ["/free/train/list"],
  "14": ["/free/train/list", 1],
  "15": ["/free/train/list", 2],
  "16": ["/free/train/list", 3],
  "17": ["/free/train/list", 7],
};

/** The rucksack of the signed-in user, with the level rules and properties loaded on demand. */
function userRucksack(): Promise<void> {
  // Started without waiting, so the dialog does not depend on the fetch finishing first.
  void LevelProvider.instance.startFetch();
  return showRucksackDialog(userRucksackSource());
}

/**
 * Each field falls back to the app's real service when omitted, so production code can build the
 * provider without arguments.
 */
export interface GeniusGameProviderDeps {
  navigator?: () => Navigator;
  qqResponses?: Observable<QQResponse>;
  showShare?: typeof showShareDialog;
  showRucksack?: () => Promise<void>;
}

/** The bridge of one game screen: answers the page's calls and runs its task actions. */
export class GeniusGameProvider extends SafeNotifier implements GeniusGameHandler {
  /**
   * Id of a daily share not yet reported; the empty string means there is nothing to report.
   */
  shareId = "";
  private readonly _tencentSubscription: Subscription;
  /**
   * Stays undefined until the game widget has been created, so uses of it have to allow for that.
   */
  _controller: GeniusGameController | undefined;
  readonly params = new GeniusGameParams(GeniusSettings.gameUrl, { router: "router_task" });
  /** The game screen's route, closed by the page's "route_back". */
  route: Route | undefined;
  private readonly navigator: () => Navigator;
  private readonly showShare: typeof showShareDialog;
  private readonly showRucksack: () => Promise<void>;

  constructor(deps: GeniusGameProviderDeps = {}) {
    super();
    // A function instead of a stored navigator, so the root is looked up at the moment of each
    // push.
    this.navigator = deps.navigator ?? (() => Navigator.root);
    this.showShare = deps.showShare ?? showShareDialog;
    this.showRucksack = deps.showRucksack ?? userRucksack;
    const responses = deps.qqResponses ?? SocialSdks.qq.responses;
    // The QQ kit also answers sign-ins; only share results concern the game.
    this._tencentSubscription = responses.pipe(filter((r) => r.kind === "share")).subscribe((r) => {
      if (r.ret === 0) {
        ToastUtil.showText("分享成功");
        // Also reached by shares that are not the daily one; completeDailyShare then finds an
        // empty shareId and returns.
        void this.completeDailyShare();
      } else {
        ToastUtil.showText("分享失败");
      }
    });
  }

  async callHandler(method: string, args: unknown): Promise<Record<string, unknown>> {
    LogUtil.log(`callHandler, method = ${method}, arguments = ${dartToString(args)}`);
    // A call without arguments gets an empty map, so the branches can read fields without checking
    // for null.
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case "getGameInfo":
        return this.params.gameInfo;
      case "getToken":
        return { token: AccountRepository.instance.token };
      case "getUserInfo":
        return this.getUserInfo();
      case "receiveReward":
        return this.receiveReward(map.identifier);
      case "weblog":
        this.weblog(map);
        return {};
      case "executeTask":
        try {
          // Awaited inside the try, so a failure while the screen is open also becomes a message
          // instead of a rejected call.
          await this.executeTask(map.identifier);
          return {};
        } catch (e) {
          return { message: errorText(e) };
        }
      default:
        return { message: `${method} not defined` };
    }
  }

  private async getUserInfo(): Promise<Record<string, unknown>> {
    // The returned flag is not looked at: the reply uses whatever userInfo holds after the
    // attempt.
    await UserProvider.instance.refreshUserInfo();
    const user = UserProvider.instance.userInfo;
    // The names cross over here: the app's diamond is the page's coins and the app's coin is the
    // page's points. A user with diamond 3.5 and coin 12 is sent as coins 3.5 and points 12.
    const data = {
      gender: user.gender,
      nickname: user.nickname,
      avatar: user.avatar,
      coins: user.diamond,
      points: simplifyNum(user.coin),
    };
    // Logged before the token is merged in, so this entry does not contain it.
    logger().i(dartToString({ data, message: "" }));
    return { data: { token: AccountRepository.instance.token, ...data }, message: "" };
  }

  private async receiveReward(identifier: unknown): Promise<Record<string, unknown>> {
    try {
      // Thrown inside the try, so a missing identifier reaches the page as a message and no
      // request is made.
      if (typeof identifier !== "string" || identifier === "")
        throw new Error("receiveReward needs an identifier");
      const awards = await TaskApiService.receiveTaskAward(identifier);
      const reply = { data: awards.map(taskAwardToJson), message: "" };
      logger().i(dartToString(reply));
      return reply;
    } catch (e) {
      return { message: errorText(e) };
    }
  }

  private weblog(map: Record<string, unknown>): void {
    const message = typeof map.message === "string" ? map.message : "";
    const tag = typeof map.tag === "string" ? map.tag : WEB_LOG_TAG;
    const sub = map.fileSubName;
    // The name must match in full, which rules out dots and slashes: "genius_game" passes,
    // "../../secrets" does not.
    if (typeof sub === "string" && FILE_SUB_NAME.test(sub)) {
      LogUtil.logD(message, { fileSubName: sub, tag });
      return;
    }
    // An absent name is normal and stays silent; only a given but unusable one earns a warning.
    // The message itself is logged below in both cases.
    if (sub !== undefined && sub !== null)
      LogUtil.logW(`weblog, file name refused: ${JSON.stringify(String(sub))}`);
    LogUtil.logD(message, { tag });
  }

  private async executeTask(identifier: unknown): Promise<void> {
    // Like an unknown code further down, this ends as a successful empty reply, not as an error.
    if (typeof identifier !== "string") return;
    if (identifier === "02") return this.dailyShare();
    if (identifier === "showLevelPop") return this.showRucksack();
    if (identifier === "route_back") {
      this.closeScreen();
      return;
    }
    const target = TASK_ROUTES[identifier];
    if (!target) return;
    const [name, arg] = target;
    // Tests the length and not the value, because route_points carries the argument 0, which a
    // truthiness check would drop. The await holds the page's reply back until the pushed screen
    // closes.
    await (target.length > 1 ? this.navigator().pushNamed(name, arg) : this.navigator().pushNamed(name));
  }

  private closeScreen(): void {
    const route = this.route;
    // A route that is unset or no longer in a navigator needs no closing, so a repeated request
    // does nothing.
    if (!route?.navigator) return;
    // Popping removes whatever is on top, so it is used only when the game is the top route. With
    // something above it, the game's own route is taken out by reference.
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  }

  private async dailyShare(): Promise<void> {
    this._controller?.closeTask();
    // Stored before the dialog opens, because both the dialog's callback and a QQ result read it
    // later. A missing id becomes the empty string, which makes the report a no-op.
    this.shareId = (await TaskApiService.getShareId()) ?? "";
    logger().i(`shareId = ${this.shareId}`);
    await this.showShare(GeniusSettings.shareUrl(this.shareId), true, {
      shareLabel: SHARE_LABEL,
      shareTitle: SHARE_TITLE,
      shareIntro: SHARE_INTRO,
      callback: (sent) => {
        if (sent) void this.completeDailyShare();
      },
    });
  }

  async completeDailyShare(): Promise<void> {
    if (this.shareId === "") return;
    // The id is cleared only on success, so after an unsuccessful report a later call can send it
    // again.
    if (await TaskApiService.completeTaskShare(this.shareId)) this.shareId = "";
  }

  override dispose(): void {
    // Makes a repeated dispose harmless; without it the usage upload would be asked for twice.
    if (this.disposed) return;
    this._tencentSubscription.unsubscribe();
    EventBus.instance.emit("handleUsageUpload");
    super.dispose();
  }
}
