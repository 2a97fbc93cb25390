/*
 * Checks the navigation, keypad, image, toast and screen helpers through the state they leave
 * behind. Navigators, toast and screen size are the imported objects themselves, while user data,
 * device data, log output and the clock are supplied by the tests. Several of these objects hold
 * state for the whole process, so a hook after each test resets them, and the tests set up what
 * they need themselves.
 */
import { CommonImage } from "@foundation/controls/common_image";
import { LogUtil } from "@foundation/log_util/log_util";
import { Devices } from "@foundation/utils/size_ratio";
import { Navigator } from "@platform/ui/navigator";
import { Toast } from "@platform/ui/toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContextUtil, DeviceUtil, ImageUtil, TextEditingControllerExt, ToastUtil } from "./ui_util";

// Without this the root navigator, image ratio, toast or screen size of one test would reach the
// next, as would the log spy and the fake clock.
afterEach(() => {
  Navigator.setRoot(undefined);
  ImageUtil.reset();
  Toast.reset();
  Devices.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds nothing, because these tests look at the route history and not at what a page draws.
 */
const page = { builder: () => null };
const names = (nav: Navigator) => nav.history.map((r) => r.name);

describe("ContextUtil", () => {
  it("popWithCheck pops the nested navigator's page, or the root's page on its first page", () => {
    // Both navigators start two pages deep, so a pop on the wrong one shows up in the history.
    const root = new Navigator({ routes: { "/a": page, "/b": page }, initialRoute: "/a" });
    Navigator.setRoot(root);
    void root.pushNamed("/b");
    const nested = new Navigator({ routes: { "/x": page, "/y": page }, initialRoute: "/x" });
    void nested.pushNamed("/y");
    ContextUtil.popWithCheck(nested);
    expect(names(nested)).toEqual(["/x"]);
    expect(names(root)).toEqual(["/a", "/b"]);
    // The nested navigator is now on its first page and cannot pop, so this second call takes "/b"
    // off the root.
    ContextUtil.popWithCheck(nested);
    expect(names(nested)).toEqual(["/x"]);
    expect(names(root)).toEqual(["/a"]);
  });

  // Rows follow the order of precedence: with both flags set the password change wins, and an
  // unreadable profile leads to the login although its user info is invalid too. The last column
  // is the route's argument, which only the password page receives.
  it.each([
    [{ readable: true, needChangePassword: true, invalidUserInfo: true }, "/update/password", false],
    [{ readable: true, needChangePassword: false, invalidUserInfo: true }, "/patch/user/info", undefined],
    [{ readable: true, needChangePassword: false, invalidUserInfo: false }, "/home", undefined],
    // A stored profile that cannot be read is never completed: the child signs in again.
    [{ readable: false, needChangePassword: false, invalidUserInfo: true }, "/login", undefined],
  ])("routeHomeWithCheckUserInfo %j goes to %s alone", async ({ readable, ...flags }, target, args) => {
    const routes = {
      "/splash": page,
      "/login": page,
      "/home": page,
      "/update/password": page,
      "/patch/user/info": page,
    };
    const root = new Navigator({ routes, initialRoute: "/splash" });
    Navigator.setRoot(root);
    // The target already on the stack goes too.
    void root.pushNamed(target);
    // The stack is now splash, target, login. Ending with the target alone shows that even an
    // older route of the same name was removed.
    void root.pushNamed("/login");
    const initData = vi.fn(async () => readable);
    const signOutDamaged = vi.fn(async () => {});
    await ContextUtil.routeHomeWithCheckUserInfo({ initData, signOutDamaged, ...flags });
    expect(initData).toHaveBeenCalledTimes(1);
    // Only the unreadable profile may end the sign-in; the readable rows must leave it alone.
    expect(signOutDamaged).toHaveBeenCalledTimes(readable ? 0 : 1);
    expect(names(root)).toEqual([target]);
    expect(root.currentRoute?.settings.arguments).toBe(args);
  });
});

describe("TextEditingControllerExt", () => {
  // Leaving out the end gives a plain cursor, so a start of -1 sets both ends to -1, which means
  // no valid selection.
  const v = (text: string, s: number, e = s) => ({ text, selectionStart: s, selectionEnd: e });
  // The cursor lands at the end of the whole text, not behind the inserted digit: "5" added at 1
  // in "12" gives "152" with the cursor at 3.
  it.each([
    ["a digit at the cursor", v("12", 1), "5", v("152", 3)],
    ["over a selection", v("1234", 1, 3), "9", v("194", 3)],
    ["without a valid selection: appended", v("12", -1), "5", v("125", 3)],
  ])("addText %s", (_n, before, add, after) => {
    expect(TextEditingControllerExt.addText(before, add)).toEqual(after);
  });

  // Here the cursor stays where the edit was: removing 1 to 3 from "1234" leaves "14" with the
  // cursor at 1.
  it.each([
    ["before the cursor", v("152", 3), v("15", 2)],
    ["at position 0: nothing", v("152", 0), v("152", 0)],
    ["without a valid selection: nothing", v("152", -1), v("152", -1)],
    ["a selected range", v("1234", 1, 3), v("14", 1)],
  ])("deleteOne %s", (_n, before, after) => {
    expect(TextEditingControllerExt.deleteOne(before)).toEqual(after);
  });
});

describe("ImageUtil", () => {
  // The rows sit on both sides of the limit. Exactly 2,147,483,648 bytes still counts as low
  // memory, so 3.0 becomes 2.7 and a length of 100 becomes 270; one byte more keeps the full
  // ratio.
  it.each([
    [2_147_483_648, 2.7, 270, true],
    [2_147_483_649, 3.0, 300, false],
  ])("with %d bytes and ratio 3.0 the image ratio is %d", async (ram, ratio, size, low) => {
    const logs: string[] = [];
    vi.spyOn(LogUtil, "logD").mockImplementation((m) => void logs.push(String(m)));
    // The ratio is passed in, so the result does not depend on a window being present.
    await ImageUtil.initImagePixelRatio(async () => ({ ramAllB: ram, storage: { ramAllB: ram } }), 3.0);
    expect(ImageUtil.pixelRatio).toBeCloseTo(ratio, 10);
    expect(ImageUtil.cacheSize(100)).toBe(size);
    expect(ImageUtil.isLowMemory).toBe(low);
    expect(CommonImage.imagePixelRatio).toBeCloseTo(ratio, 10);
    expect(logs[0]).toBe(`initImagePixelRatio storage={"ramAllB":${ram}}`);
    expect(logs[1]).toMatch(/^initImagePixelRatio imagePixelRatio=[\d.]+ devicePixelRatio=3$/);
  });

  it("asks the storage service for WebP, leaving the empty text empty", () => {
    expect(ImageUtil.processFormatWebp("")).toBe("");
    expect(ImageUtil.processFormatWebp("https://oss.test/a.png")).toBe(
      "https://oss.test/a.png?x-oss-process=image/format,webp",
    );
  });
});

describe("ToastUtil.showText", () => {
  it("shows a text for 2 seconds and nothing for null", () => {
    // Has to precede the toast, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    ToastUtil.showText(null);
    expect(Toast.instance.current).toBeUndefined();
    ToastUtil.showText("网络异常");
    expect(Toast.instance.current?.text).toBe("网络异常");
    // One millisecond short of the 2000 the toast must still be there; the next step removes it.
    vi.advanceTimersByTime(1999);
    expect(Toast.instance.current?.text).toBe("网络异常");
    vi.advanceTimersByTime(1);
    expect(Toast.instance.current).toBeUndefined();
  });
});

describe("DeviceUtil", () => {
  const screen = (w: number, h: number) =>
    Devices.init({
      physicalWidth: w,
      physicalHeight: h,
      devicePixelRatio: 1,
      paddingTop: 0,
      paddingLeft: 0,
      paddingRight: 0,
    });
  // 1400 x 900 lies right at the wide limit and counts as wide, while 1500 x 1000 gives 1.5 and
  // does not. 800 x 480 is wide, but its shorter side is under 500.
  it.each([
    [1600, 900, true, true],
    [1400, 900, true, true],
    [1500, 1000, true, false],
    [800, 480, false, true],
  ])("%d x %d: large %s, wide %s", (w, h, large, wide) => {
    screen(w, h);
    expect(DeviceUtil.isLargeScreen).toBe(large);
    expect(DeviceUtil.isWideScreen).toBe(wide);
  });
});
