/*
 * Drives SplashController through whole start-ups against in-memory stores and a real Navigator
 * with the app's route table. A Scenario says what is stored and how each dialog is answered; run
 * sets up the shared services, plays the flow and returns what happened. The tests then compare
 * the final route stack, the dialogs shown and the order in which code was fetched and services
 * started. The stores, the navigator root and the user are global, so they are reset around each
 * case.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { buildRouteTable } from "@app/app_routes";
import { NO_PRIVACY_UPDATE, type PrivacyUpdateInfo } from "@app/base/privacy/privacy_update";
import { AccountToken } from "@app/base/provider/account_token";
import { setAppBox } from "@app/base/provider/app_box";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { Navigator } from "@platform/ui/navigator";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SplashController, type SplashDeps } from "./splash_controller";

/**
 * Only true counts as consent in the controller; false and undefined both lead down the refusal
 * path.
 */
type Answer = boolean | undefined;

interface Scenario {
  agreed?: boolean;
  token?: string;
  introSeen?: boolean;
  userInfo?: Record<string, unknown>;
  /** The stored profile's text as it is, when it is not a whole record. */
  storedUserText?: string;
  /**
   * One answer per showing, in order, because a refused privacy dialog can come up again.
   */
  privacy?: Answer[];
  grant?: Answer[];
  info?: Partial<PrivacyUpdateInfo>;
  update?: Answer;
  child?: Answer;
  initSdk?: () => Promise<void>;
}

/**
 * Fills the preferences and the box and opens the token before the controller is built, since the
 * flow reads all of them to choose its path. With a token and no userInfo it stores a complete
 * profile, so that the case can reach "/home"; storedUserText wins over either.
 */
async function run(s: Scenario) {
  const prefs = new MemoryKeyValueStore();
  SharedPreferenceService.reset(Promise.resolve(prefs));
  if (s.agreed) await prefs.setBool("user_agreement", true);
  if (s.introSeen) await prefs.setBool("app_intro", true);
  // A sign-in leaves a profile behind.
  const userInfo =
    s.userInfo ?? (s.token ? { userId: 5, firstWore: 1, nickname: "小明", grade: 3 } : undefined);
  if (s.storedUserText !== undefined) await prefs.setString("user_info", s.storedUserText);
  else if (userInfo) await prefs.setString("user_info", JSON.stringify(userInfo));
  const box = new MemoryJsonBox(s.token ? { token: s.token } : {});
  setAppBox(box);
  AccountToken.reset();
  await AccountToken.open(new MemorySecureStore(), box);
  const navigator = new Navigator({ routes: buildRouteTable(), initialRoute: "/splash" });
  Navigator.setRoot(navigator);
  const shown: string[] = [];
  // Notes the dialog's name before answering, so shown keeps the order in which the flow asked.
  const seen = (dialog: string, answer: Answer): Answer => {
    shown.push(dialog);
    return answer;
  };
  // Counted only by the default initSdk. A scenario that brings its own leaves this at 0 and
  // tokensAtStart empty.
  let sdkCalls = 0;
  let privacyFetches = 0;
  const tokensAtStart: string[] = [];
  const prefetched: number[] = [];
  const startupFetched: string[] = [];
  // Copied because shift empties the lists, and the scenario should stay as written. Once a list
  // runs out the answer is undefined, a refusal, so the privacy loop can't go round forever.
  const privacy = [...(s.privacy ?? [])];
  const grant = [...(s.grant ?? [])];
  const deps: SplashDeps = {
    navigator: () => navigator,
    showPrivacyDialog: async () => seen("privacy", privacy.shift()),
    showPrivacyGrantConfirmDialog: async () => seen("grant", grant.shift()),
    fetchPrivacyUpdate: async () => {
      privacyFetches += 1;
      // Flags the scenario doesn't name keep their values from NO_PRIVACY_UPDATE, so a case lists
      // just what is newer.
      return { ...NO_PRIVACY_UPDATE, ...s.info };
    },
    showPrivacyUpdateDialog: async () => seen("update", s.update),
    showChildPrivacyDialog: async () => seen("child", s.child),
    initSdk:
      s.initSdk ??
      (async () => {
        sdkCalls += 1;
        // Records the token as the start-up sees it, which shows whether a sign-out came before
        // it.
        tokensAtStart.push(AccountToken.current);
      }),
    // Returns at once, so the pauses between the consent dialogs cost the tests no time.
    wait: async () => {},
    // How many start-ups had run when the sign-in screen was fetched.
    prefetchSignIn: () => prefetched.push(sdkCalls),
    prefetchStartup: () => startupFetched.push(`${shown.length} dialogs, ${sdkCalls} start-ups`),
  };
  const controller = new SplashController(deps);
  await controller.handleUserAgreement();
  // The controller doesn't await everything it sets going: the sign-in fetch runs in a timer, and
  // the sign-out after a refused update is left to run by itself. One more timer turn lets them
  // finish before the history is read.
  await new Promise((r) => setTimeout(r, 0));
  const stack = navigator.history.map((r) => r.name);
  return {
    stack,
    shown,
    sdkCalls,
    privacyFetches,
    tokensAtStart,
    prefetched,
    startupFetched,
    prefs,
    controller,
    navigator,
  };
}

beforeEach(() => UserProvider.reset());
afterEach(() => {
  Navigator.setRoot(undefined);
  SharedPreferenceService.reset();
  setAppBox(undefined);
});

describe("the sign-in screen's code", () => {
  it("is fetched once the start-up has begun when nobody is signed in, and not when someone is", async () => {
    // The fetch is queued right after initSdk is called, so it finds one start-up counted. A 0
    // would mean that it ran ahead of the start-up.
    expect((await run({ agreed: true, introSeen: true })).prefetched).toEqual([1]);
    expect((await run({ agreed: true, token: "t" })).prefetched).toEqual([]);
  });
});

describe("the start-up services' code", () => {
  it.each<[string, Scenario]>([
    ["agreement stored", { agreed: true, token: "t" }],
    ["first start, before the privacy dialog", { privacy: [true] }],
  ])("is fetched once, before any dialog and before the start-up runs: %s", async (_name, s) => {
    // The text is made at the moment of the fetch, so the zeros prove that it came first, and the
    // single entry that it came once.
    expect((await run(s)).startupFetched).toEqual(["0 dialogs, 0 start-ups"]);
  });
});

// Each row holds a name, the scenario, the final stack, the dialogs in order and the number of
// start-ups. In the refused first start, a grant of true brings the privacy dialog back and a
// grant of false leaves for "/app/intro"; initSdk is never reached, hence 0. Where both updates
// are due, refusing the first skips the child dialog.
describe.each<[string, Scenario, string[], string[], number]>([
  ["first start, accepted, intro not seen", { privacy: [true] }, ["/app/intro"], ["privacy"], 1],
  [
    "first start, refused, 查看协议, refused, 仍不同意",
    { privacy: [false, false], grant: [true, false] },
    ["/app/intro"],
    ["privacy", "grant", "privacy", "grant"],
    0,
  ],
  ["agreement stored, no token, intro seen", { agreed: true, introSeen: true }, ["/login"], [], 1],
  ["token, version file unreadable", { agreed: true, token: "t" }, ["/home"], [], 1],
  [
    "token, only child privacy newer, refused",
    { agreed: true, token: "t", info: { childPrivacyUpdated: true }, child: false },
    ["/login"],
    ["child"],
    1,
  ],
  [
    "token, terms and child privacy newer, update refused",
    { agreed: true, token: "t", info: { termsUpdated: true, childPrivacyUpdated: true }, update: false },
    ["/login"],
    ["update"],
    1,
  ],
  [
    "token, both accepted",
    {
      agreed: true,
      token: "t",
      info: { sdkPrivacyUpdated: true, childPrivacyUpdated: true },
      update: true,
      child: true,
    },
    ["/home"],
    ["update", "child"],
    1,
  ],
  [
    "token, password change due and profile incomplete",
    { agreed: true, token: "t", userInfo: { userId: 5, firstWore: 1, passwordNotUpdated: true } },
    ["/update/password"],
    [],
    1,
  ],
  [
    "token, profile incomplete",
    { agreed: true, token: "t", userInfo: { userId: 5, firstWore: 1 } },
    ["/patch/user/info"],
    [],
    1,
  ],
])("start-up: %s", (_name, scenario, stack, shown, sdkCalls) => {
  it("shows the expected dialogs and lands on the expected route alone", async () => {
    const r = await run(scenario);
    // Compares the whole stack, so a splash route left underneath would fail the case too.
    expect(r.stack).toEqual(stack);
    expect(r.shown).toEqual(shown);
    expect(r.sdkCalls).toBe(sdkCalls);
  });
});

describe("start-up edges", () => {
  it("stores the agreement before the deferred start-up begins", async () => {
    let agreedAtStart: boolean | undefined;
    await run({
      privacy: [true],
      initSdk: async () => {
        // Reads the flag from inside the start-up, since a look after the run couldn't tell which
        // of the two came first.
        agreedAtStart = await SharedPreferenceService.instance.get("user_agreement", false);
      },
    });
    expect(agreedAtStart).toBe(true);
  });

  it("a refusal of the update signs the user out", async () => {
    const r = await run({ agreed: true, token: "t", info: { privacyUpdated: true }, update: false });
    const { storedToken } = await import("@app/base/provider/app_box");
    expect(storedToken()).toBe("");
    // The profile is left as an empty record, not removed. The next start with a token would find
    // "{}" unreadable, as the cases below show.
    expect(r.prefs.getString("user_info")).toBe("{}");
  });

  // Each text makes the local profile unreadable, so the controller signs out before it calls
  // initSdk and then goes straight to the login. That path bypasses the privacy check, hence no
  // fetch and no dialog.
  it.each([
    ["cut short", '{"userId":5,"firstWore":1,"nickname":"小'],
    ["not a record", "[]"],
    ["missing", "{}"],
  ])("a stored profile %s signs out to the login, asking nothing", async (_case, text) => {
    const r = await run({ agreed: true, token: "t", storedUserText: text });
    expect(r.stack).toEqual(["/login"]);
    expect(r.shown).toEqual([]);
    expect(r.privacyFetches).toBe(0);
    // The start-up ran signed out: nothing of it went under the account.
    expect(r.tokensAtStart).toEqual([""]);
    const { storedToken } = await import("@app/base/provider/app_box");
    expect(storedToken()).toBe("");
    expect(AccountToken.current).toBe("");
    // The signed-out user has the id -1, not the 5 from the damaged text.
    expect(UserProvider.instance.userInfo.userId).toBe(-1);
  });

  it("a failed start-up stays on the splash with an error, and a retry routes", async () => {
    let attempts = 0;
    const r = await run({
      agreed: true,
      introSeen: true,
      initSdk: async () => {
        attempts += 1;
        // Fails the first attempt only. The controller keeps the message and returns before
        // routing, so the stack still holds the splash; the second attempt clears the error and,
        // with no token and the intro seen, goes to the login.
        if (attempts === 1) throw new Error("网络连接异常");
      },
    });
    expect(r.stack).toEqual(["/splash"]);
    expect(r.controller.startupError).toBe("网络连接异常");
    await r.controller.retry();
    // The retry doesn't wait for the navigation it starts, so a timer turn passes before the
    // history is checked.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.controller.startupError).toBeUndefined();
    expect(r.navigator.history.map((x) => x.name)).toEqual(["/login"]);
  });
});
