/*
 * Tests the profile page through a real Navigator and the real providers, with memory stores and
 * canned texts in place of storage and network. Before each test the shared singletons are reset;
 * the test then sets the user, calls show to open the page over a chosen route, and works through
 * test ids. The cases cover the nickname rule, the level block that depends on the grade, saving,
 * and going back. The user and the level text must be set before show, because the page takes them
 * in while it opens.
 */
import { AccountToken } from "@app/base/provider/account_token";
import { setAppBox } from "@app/base/provider/app_box";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { MemoryJsonBox } from "@platform/box/json_box";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountApi } from "../api/account_api";
import { DIFFICULTY_MAP_PATH } from "../data/class_level";
import { PatchUserProvider } from "../provider/patch_user_provider";
import { UserProvider } from "../provider/user_provider";
import { AccountRepository } from "../repository/account_repository";
import { NICKNAME_RULE_HINT, PatchUserInfoScreen } from "./patch_user_info_screen";

/**
 * One grade with index 3 that points to difficulty 2, which is "进阶级" in LEVELS. The expected
 * recommendation and the saved values 3 and 2 come from here.
 */
const GRADES = JSON.stringify([{ difficulty: 2, gradeIndex: 3, gradeName: "小学三年级" }]);
const LEVELS = JSON.stringify(
  [
    [1, "启航级"],
    [2, "进阶级"],
  ].map(([difficulty, description]) => ({ difficulty, description, imageUrl: "/x.png", destGrade: "适合" })),
);

let prefs: MemoryKeyValueStore;
/**
 * What the level request returns. An Error stands for a request that fails.
 */
let levelsText: string | Error;

beforeEach(() => {
  AssetRegistry.reset(true);
  // 1080 by 810 is a 4:3 screen, with pixel ratio 1 and no padding.
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  prefs = new MemoryKeyValueStore();
  SharedPreferenceService.reset(Promise.resolve(prefs));
  setAppBox(new MemoryJsonBox());
  AccountToken.reset(new MemorySecureStore());
  UserProvider.reset();
  AccountRepository.reset();
  Toast.reset();
  // Restored for each test, so the failure set by one test doesn't carry over to the next.
  levelsText = LEVELS;
});
afterEach(() => {
  Navigator.setRoot(undefined);
  Devices.reset();
  vi.restoreAllMocks();
});

/**
 * Changes the singleton directly. The grade is cleared so that a test has to choose one itself.
 */
function asUser(nickname: string) {
  UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, userId: 7, nickname, grade: null };
}

/**
 * Opens the page on top of initialRoute and returns the navigator, so a test can inspect the
 * history. The other routes are bare markers with a test id.
 */
async function show(initialRoute = "/"): Promise<Navigator> {
  const provider = () =>
    new PatchUserProvider({
      // Two answers are enough: a URL ending in the difficulty path gets levelsText, and any other
      // gets the grades. An Error thrown here rejects the promise, as a failed request would.
      getText: async (url) => {
        const body = url.endsWith(DIFFICULTY_MAP_PATH) ? levelsText : GRADES;
        if (body instanceof Error) throw body;
        return body;
      },
    });
  const page = (id: string) => ({ builder: () => <div data-testid={id} /> });
  const navigator = new Navigator({
    routes: {
      "/": page("root"),
      "/home": page("home"),
      "/login": page("login"),
      "/patch/user/info": { builder: () => <PatchUserInfoScreen createProvider={provider} /> },
    },
    initialRoute,
  });
  Navigator.setRoot(navigator);
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void navigator.pushNamed("/patch/user/info");
  });
  await screen.findByTestId("patch-user-info-screen");
  // Lets pending promises and the redraws they cause finish, so a test starts from a settled page.
  await act(async () => {});
  return navigator;
}

const nickname = () => screen.getByTestId("patch-nickname") as HTMLInputElement;
const typeNickname = (v: string) => fireEvent.change(nickname(), { target: { value: v } });
const errorText = () => screen.getByTestId("patch-nickname-error").textContent;

/**
 * Searches for the name inside the dialog, so equal text elsewhere on the page can't be hit. The
 * last act waits for the choice to reach the provider.
 */
async function chooseGrade(name: string) {
  fireEvent.click(screen.getByTestId("patch-grade"));
  fireEvent.click(within(await screen.findByTestId("grade-choose")).getByRole("button", { name }));
  await act(async () => {});
}

describe("nickname field", () => {
  // The guest name "你" counts as no name and gives an empty field. No rule shows in either case,
  // since nothing has been typed yet.
  it.each([
    ["你", ""],
    ["小明", "小明"],
  ])("a user named %j starts with %j and no rule shown", async (name, shown) => {
    asUser(name);
    await show();
    expect(nickname().value).toBe(shown);
    expect(errorText()).toBe("");
  });

  // "小明" passes with two characters while "abc" fails with three, so a Chinese character counts
  // for more than a letter towards the minimum of 4. "1abc" is long enough and fails for its
  // digit.
  it.each([
    ["小明", ""],
    ["abcd", ""],
    ["abc", NICKNAME_RULE_HINT],
    ["1abc", NICKNAME_RULE_HINT],
    ["小 明", NICKNAME_RULE_HINT],
    ["", NICKNAME_RULE_HINT],
  ])("typing %j shows %j", async (text, shown) => {
    asUser("你");
    await show();
    // The field starts empty, and setting an empty input to "" fires no change event in React.
    // Typing "x" first makes the last row a real change.
    typeNickname("x");
    typeNickname(text);
    expect(errorText()).toBe(shown);
  });
});

describe("difficulty field", () => {
  it("appears once a grade brings a level, with the recommendation in its title", async () => {
    asUser("你");
    await show();
    const field = screen.getByTestId("patch-level-field");
    // The block is in the page from the start, so the attribute is checked and not its presence.
    expect(field.getAttribute("data-visible")).toBe("false");
    await chooseGrade("小学三年级");
    expect(screen.getByTestId("patch-grade-value").textContent).toBe("小学三年级");
    expect(field.getAttribute("data-visible")).toBe("true");
    expect(screen.getByTestId("patch-level-2").getAttribute("data-selected")).toBe("true");
    expect(screen.getByTestId("patch-level-recommend").textContent).toBe("（根据年级推荐进阶级哦！）");
  });

  it("stays hidden when the level list cannot be read", async () => {
    // Has to come before show, since the texts are requested for the page opened there.
    levelsText = new Error("offline");
    asUser("你");
    await show();
    await chooseGrade("小学三年级");
    expect(screen.getByTestId("patch-level-field").getAttribute("data-visible")).toBe("false");
  });
});

describe("submit and back", () => {
  it("does not block an invalid but non-empty nickname, saves it trimmed and opens /home", async () => {
    // Echoes the request back as the saved user, so the page goes on with the values it sent.
    const api = vi.spyOn(AccountApi, "modifyUserInfo").mockImplementation(
      async (r) =>
        new WrappedResponse(200, true, "success", {
          userId: 7,
          nickname: r.nickname,
          grade: r.grade,
          gender: r.gender ?? null,
          difficulty: r.difficulty,
          firstWore: 1,
        }),
    );
    asUser("你");
    const navigator = await show();
    await chooseGrade("小学三年级");
    typeNickname(" 1ab ");
    expect(errorText()).toBe(NICKNAME_RULE_HINT);
    fireEvent.click(screen.getByTestId("patch-submit"));
    await screen.findByTestId("home");
    // "1ab" breaks the rule and is still sent, without the outer spaces. Gender is undefined
    // because none was chosen, which shows that it is optional.
    expect(api).toHaveBeenCalledWith({ gender: undefined, grade: 3, nickname: "1ab", difficulty: 2 });
    expect(Toast.instance.current?.text).toBe("提交成功");
    expect(navigator.history.map((r) => r.settings.name)).toEqual(["/home"]);
  });

  it("a failed check sends nothing", async () => {
    const api = vi.spyOn(AccountApi, "modifyUserInfo");
    // A usable nickname but no grade, so the check stops at the grade and its text is the one in
    // the toast.
    asUser("小明同学");
    await show();
    fireEvent.click(screen.getByTestId("patch-submit"));
    await act(async () => {});
    expect(Toast.instance.current?.text).toBe("请选择你所在的年级");
    expect(api).not.toHaveBeenCalled();
  });

  // With "/login" already below, simply popping the page would also show a login page. The two
  // rows make sure the old route goes in both cases.
  it.each(["/", "/login"])("back signs out and leaves only a new /login (below: %s)", async (below) => {
    await AccountToken.save("t");
    asUser("你");
    const navigator = await show(below);
    // Kept as an object because names can't tell an old "/login" from a new one.
    const under = navigator.history[0];
    fireEvent.click(screen.getByTestId("patch-back"));
    await act(async () => {});
    await screen.findByTestId("login");
    expect(navigator.history).not.toContain(under);
    expect(AccountToken.current).toBe("");
    expect(UserProvider.instance.userInfo.userId).toBe(-1);
    expect(navigator.history.map((r) => r.settings.name)).toEqual(["/login"]);
  });
});
