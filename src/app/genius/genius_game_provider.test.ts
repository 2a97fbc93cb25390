/*
 * Drives the game bridge the way the page does, through callHandler, and checks the replies
 * together with their side effects on navigation, requests, logs and toasts. Every test starts
 * from reset singletons and a new provider wired to a real navigator, a fake share function and a
 * subject that plays the QQ kit. Requests are stubbed test by test on the shared HTTP client.
 * Replies that wait for a screen are held as promises, so a test can look at the state before the
 * screen closes.
 */
import { guestUser } from "@app/account/data/user_response";
import { UserProvider } from "@app/account/provider/user_provider";
import { EventBus } from "@app/base/event/event_bus";
import { AccountToken } from "@app/base/provider/account_token";
import { LogUtil } from "@foundation/log_util/log_util";
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import type { QQResponse } from "@platform/social/qq_sdk";
import { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeniusGameProvider } from "./genius_game_provider";

/**
 * Builds a server answer: code 0 goes with success and code 1 with refusal, so a test states only
 * the flag, the message and the data.
 */
const envelope = (success: boolean, message: string, data?: unknown) =>
  new WrappedResponse(success ? 0 : 1, success, message, data);

/**
 * Pushing a value into this subject stands for an answer from the QQ kit.
 */
let qq: Subject<QQResponse>;
let navigator: Navigator;
let share: ReturnType<typeof vi.fn>;
let provider: GeniusGameProvider;

beforeEach(() => {
  // The singletons are reset before the provider is built, so no token, user or stubbed client
  // carries over from the test before.
  MirelHttpUtil.reset();
  UserProvider.reset();
  AccountToken.reset();
  qq = new Subject();
  navigator = new Navigator({
    routes: {
      "/": { builder: () => null },
      "/free/train/list": { builder: () => null },
      "/store": { builder: () => null },
    },
    initialRoute: "/",
  });
  share = vi.fn(async () => {});
  provider = new GeniusGameProvider({
    navigator: () => navigator,
    qqResponses: qq,
    showShare: share as never,
  });
});
afterEach(() => {
  // Disposal emits on the event bus, so it runs before the bus is reset.
  provider.dispose();
  vi.restoreAllMocks();
  EventBus.reset();
});

describe("the bridge's answers", () => {
  it("sends the diamonds as coins and the coins as points, with the stored token", async () => {
    await AccountToken.save("tok-1");
    vi.spyOn(UserProvider.instance, "refreshUserInfo").mockResolvedValue(true);
    // The amounts differ on purpose: diamond 3.5 must come out as coins and coin 12 as points, so
    // a straight name-to-name mapping would fail.
    UserProvider.instance.userInfo = {
      ...guestUser(),
      nickname: "小明",
      gender: 1,
      coin: 12.0,
      diamond: 3.5,
    };
    const info = vi.spyOn(LogUtil, "log");
    const reply = await provider.callHandler("getUserInfo", undefined);
    expect(reply).toEqual({
      data: { token: "tok-1", gender: 1, nickname: "小明", avatar: "", coins: 3.5, points: 12 },
      message: "",
    });
    // Checks the serialized text as well, where 12.0 has to appear as 12 and the two amounts have
    // to close the data object in this order.
    expect(JSON.stringify(reply)).toContain('"coins":3.5,"points":12}');
    // The token belongs in the reply, but not in what is passed to LogUtil.log.
    expect(JSON.stringify(info.mock.calls)).not.toContain("tok-1");
  });

  it.each([
    ["getGameInfo", undefined, { router: "router_task" }],
    ["getToken", undefined, { token: "" }],
    ["foo", { a: 1 }, { message: "foo not defined" }],
  ])("%s replies %j", async (method, args, expected) => {
    expect(await provider.callHandler(method, args)).toEqual(expected);
  });

  it("claims a reward with the identifier as one path segment", async () => {
    // The null after the award checks that empty entries are dropped from the reply.
    const put = vi
      .spyOn(MirelHttpUtil.of(), "put")
      .mockResolvedValue(
        envelope(true, "", [{ awardCoin: 10, awardDiamond: 1, awardExp: 5, awardTool: null }, null]),
      );
    expect(await provider.callHandler("receiveReward", { identifier: "a/../b" })).toEqual({
      data: [{ awardCoin: 10, awardDiamond: 1, awardExp: 5, awardTool: null }],
      message: "",
    });
    // The slashes are percent-encoded, so "a/../b" cannot climb to another path.
    expect(put).toHaveBeenCalledWith("/fn/game/tasks/a%2F..%2Fb/awards");
  });

  // An unsuccessful envelope and a successful one without a list both give the fixed prefix plus
  // the server's message. A rejected request is passed on as the text of the whole response
  // object.
  it.each([
    ["a refused claim", () => Promise.resolve(envelope(false, "x")), "get receivableAward failed, x"],
    [
      "a reward list that is no list",
      () => Promise.resolve(envelope(true, "ok", {})),
      "get receivableAward failed, ok",
    ],
    [
      "a transport failure",
      () => Promise.reject(new WrappedResponse(-1, false, "网络异常")),
      "WrappedResponse{code: -1, success: false, message: 网络异常, data: null}",
    ],
  ])("%s reaches the page as its message", async (_name, answer, message) => {
    vi.spyOn(MirelHttpUtil.of(), "put").mockImplementation(answer as never);
    expect(await provider.callHandler("receiveReward", { identifier: "01" })).toEqual({ message });
  });

  // The 65 letters are one more than the longest accepted name. A refused or absent name only
  // drops the fileSubName option; the message is still logged.
  it.each([
    ["genius_game", "genius_game"],
    ["../../secrets", undefined],
    ["a".repeat(65), undefined],
    [undefined, undefined],
  ])("weblog into the file %s", async (sub, used) => {
    const logD = vi.spyOn(LogUtil, "logD");
    expect(await provider.callHandler("weblog", { message: "hi", fileSubName: sub })).toEqual({});
    expect(logD).toHaveBeenCalledWith(
      "hi",
      used === undefined ? { tag: "GeniusWebLog" } : { fileSubName: used, tag: "GeniusWebLog" },
    );
  });
});

describe("task actions", () => {
  it('"16" opens the catalogue on subCategory 3 and replies once it closes', async () => {
    let done = false;
    const reply = provider.callHandler("executeTask", { identifier: "16" }).then((r) => {
      done = true;
      return r;
    });
    // One microtask is enough, because callHandler reaches pushNamed for this task without
    // awaiting anything first.
    await Promise.resolve();
    expect(navigator.currentRoute?.name).toBe("/free/train/list");
    expect(navigator.currentRoute?.settings.arguments).toBe(3);
    // A full timer turn lets pending promise callbacks run, so done staying false shows that the
    // reply really waits for the screen.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    navigator.pop();
    expect(await reply).toEqual({});
  });

  it("an unknown task replies at once without opening anything", async () => {
    expect(await provider.callHandler("executeTask", { identifier: "99" })).toEqual({});
    // The single entry is the initial route, so nothing was pushed.
    expect(navigator.history).toHaveLength(1);
  });

  it("a task that fails replies with the error", async () => {
    provider = new GeniusGameProvider({
      navigator: () => navigator,
      qqResponses: qq,
      showRucksack: () => Promise.reject(new Error("no rucksack")),
    });
    // The rejection passes through executeTask into the catch of callHandler, so the page gets a
    // message and the call itself does not reject.
    expect(await provider.callHandler("executeTask", { identifier: "showLevelPop" })).toEqual({
      message: "no rucksack",
    });
  });

  it("showLevelPop opens the user's rucksack and replies when it closes", async () => {
    // The default rucksack function is given no navigator, so this one is made the root for the
    // test and taken away again at the end.
    Navigator.setRoot(navigator);
    provider = new GeniusGameProvider({ navigator: () => navigator, qqResponses: qq });
    vi.spyOn(MirelHttpUtil.of(), "get").mockResolvedValue(envelope(true, "", []));
    let done = false;
    const reply = provider.callHandler("executeTask", { identifier: "showLevelPop" }).then((r) => {
      done = true;
      return r;
    });
    // Polls until the dialog has joined the history as the second route.
    await vi.waitFor(() => expect(navigator.history).toHaveLength(2));
    expect(done).toBe(false);
    navigator.pop();
    expect(await reply).toEqual({});
    Navigator.setRoot(undefined);
  });

  it("the daily share reports its share id once", async () => {
    const http = MirelHttpUtil.of();
    vi.spyOn(http, "get").mockResolvedValue(envelope(true, "", "s-1"));
    const post = vi.spyOn(http, "post").mockResolvedValue(envelope(true, "", true));
    // Plays a user who shares at once: it checks the address and then reports success through the
    // callback, as the dialog would.
    share.mockImplementation(async (url: string, _p: boolean, o: { callback: (ok: boolean) => void }) => {
      expect(url).toMatch(/\/fn3\.0\/view\/game-task\.html\?shareId=s-1&env=prod$/);
      o.callback(true);
    });
    expect(await provider.callHandler("executeTask", { identifier: "02" })).toEqual({});
    // The callback does not wait for the report, so the reply can arrive first; the emptied
    // shareId marks the report as finished.
    await vi.waitFor(() => expect(provider.shareId).toBe(""));
    expect(post).toHaveBeenCalledWith("/fn/share", { data: { identifier: "s-1" } });
    // With shareId already empty this call returns before any request, so the post count stays at
    // one.
    await provider.completeDailyShare();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("a QQ share result shows its toast; login answers are not share results", async () => {
    const shown = vi.spyOn(Toast, "show");
    const post = vi.spyOn(MirelHttpUtil.of(), "post");
    qq.next({ kind: "share", ret: 0 });
    qq.next({ kind: "share", ret: 1 });
    // Its ret of 0 would show a third, successful toast if answers were not filtered by kind.
    qq.next({ kind: "login", ret: 0 });
    expect(shown.mock.calls.map((c) => c[0])).toEqual(["分享成功", "分享失败"]);
    // No daily share was started, so shareId is empty and even the successful result sends no
    // report.
    expect(post).not.toHaveBeenCalled();
  });

  it("disposal stops the QQ results and asks for the usage upload", () => {
    const usage = vi.fn();
    EventBus.instance.on("handleUsageUpload", usage);
    provider.dispose();
    // The second call must do nothing, which the single usage event below confirms.
    provider.dispose();
    const shown = vi.spyOn(Toast, "show");
    qq.next({ kind: "share", ret: 0 });
    expect(usage).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });
});
