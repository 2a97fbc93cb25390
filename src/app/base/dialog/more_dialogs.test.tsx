/*
 * Drives the dialogs of this folder through a mounted navigator, as a user would, and checks what
 * they show and what their promises resolve to. Each test starts with an empty in-memory
 * preference store, so consent given in one test does not answer a question in the next. The usual
 * order is to call a show function without awaiting it, settle so that the dialog is on screen,
 * tap, and then await the promise. Awaiting it before the tap would hang, since the tap is what
 * resolves it.
 */
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ImagePickerProvider, type PickImageOptions } from "@platform/image_picker/image_picker";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { ChangeNotifier } from "@platform/state/change_notifier";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsUtil } from "../analytics/analytics_util";
import { preloadPrivacyDialogs } from "../privacy/privacy_dialogs";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import {
  CAMERA_USAGE_GRANT,
  GALLERY_USAGE_GRANT,
  showCameraUsageDialog,
  showGalleryUsageDialog,
} from "./permission_usage_dialog";
import { type RucksackSource, showRucksackDialog, type UserPropModel, unLockCount } from "./rucksack_dialog";
import { HomeworkSoundConfig, showSoundDialog } from "./sound_dialog";
import { showTakePhotoDialog } from "./take_photo_sheet";
import { showWearAwardDialog } from "./wear_award_dialog";

// The privacy dialogs' code is in before these dialogs open (it loads after the login shows).
await preloadPrivacyDialogs();

let nav: Navigator;
/**
 * Lets pending promises and the React updates they cause finish inside act. The usage dialogs, for
 * example, open only after an asynchronous look at the stored consent, so a query made right after
 * the call could run before the dialog exists.
 */
const settle = () => act(async () => {});
beforeEach(() => {
  SharedPreferenceService.reset(Promise.resolve(new MemoryKeyValueStore()));
  nav = mountNavigator();
});
// Undoes the shared state that outlives a test: the navigator, the preference service, the image
// picker and the spies. Some tests leave a dialog open and rely on the unmount here.
afterEach(() => {
  unmountNavigator();
  SharedPreferenceService.reset();
  ImagePickerProvider.set(undefined);
  vi.restoreAllMocks();
});

describe("usage consent", () => {
  it("returns true at once when agreed before", async () => {
    await SharedPreferenceService.instance.set(GALLERY_USAGE_GRANT, true);
    await expect(showGalleryUsageDialog()).resolves.toBe(true);
    // One history entry is the starting page, so no dialog was pushed: the stored grant answered
    // by itself.
    expect(nav.history).toHaveLength(1);
  });

  it("a refusal stores nothing and asks again; agreeing to the gallery does not count for the camera", async () => {
    const refused = showCameraUsageDialog();
    await settle();
    expect(screen.getByText("相机权限")).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("privacy-confirm-dialog")).getByText("拒绝"));
    await expect(refused).resolves.toBe(false);
    expect(await SharedPreferenceService.instance.get(CAMERA_USAGE_GRANT, false)).toBe(false);

    const agreed = showGalleryUsageDialog();
    await settle();
    expect(screen.getByText(/获取设备的相册使用权限？/)).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("privacy-confirm-dialog")).getByText("允许"));
    await expect(agreed).resolves.toBe(true);
    // askUsage starts the write without awaiting it, so its promise can resolve before the store
    // holds the grant; polling covers that gap.
    await waitFor(async () =>
      expect(await SharedPreferenceService.instance.get(GALLERY_USAGE_GRANT, false)).toBe(true),
    );
    // The camera still asks although the gallery grant is now stored, because each permission has
    // its own key.
    void showCameraUsageDialog();
    await settle();
    expect(screen.getByText("相机权限")).toBeTruthy();
  });
});

describe("sound dialog", () => {
  it("shows only the rows of present fields, labelled for meditation", async () => {
    // The first and fourth fields are given and the middle two are undefined, so two rows are
    // expected. The fourth is false, which shows that a row depends on the field being present,
    // not on its value. The second argument selects the meditation wording of the first row.
    void showSoundDialog(new HomeworkSoundConfig(true, undefined, undefined, false), true);
    await settle();
    expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-label"))).toEqual([
      "设备掉线停止冥想",
      "音乐随脑波调整",
    ]);
  });

  it("toggling twice and saving gives an equal copy; closing gives nothing", async () => {
    const events: string[] = [];
    vi.spyOn(AnalyticsUtil, "event").mockImplementation((e) => void events.push(e));
    const given = new HomeworkSoundConfig(false, true, true);
    const saved = showSoundDialog(given);
    await settle();
    const bgm = screen.getByRole("switch", { name: "专注背景音" });
    // Two taps take the background sound from true to false and back, so the saved copy differs
    // from the given one only in stopOnDeviceOff, which the third tap turns on.
    fireEvent.click(bgm);
    fireEvent.click(bgm);
    fireEvent.click(screen.getByRole("switch", { name: "设备掉线停止学习" }));
    fireEvent.click(screen.getByTestId("sound-save"));
    const got = await saved;
    expect(got).not.toBe(given);
    expect({ ...got }).toEqual({ ...given, stopOnDeviceOff: true });
    expect(events).toEqual([
      "study_adjustSound_dialog_show",
      "study_adjustSound_dialog_focusSoundSwitch_click",
      "study_adjustSound_dialog_focusSoundSwitch_click",
      "study_adjustSound_dialog_disconnectStopSwitch_click",
    ]);
    const closed = showSoundDialog(given);
    await settle();
    // A change made before closing is dropped: the caller gets undefined, not an edited copy.
    fireEvent.click(screen.getByRole("switch", { name: "低专注提醒" }));
    fireEvent.click(screen.getByTestId("sound-close"));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe("wear award", () => {
  // A zero amount gets no line at all. Coins print as whole numbers while diamonds keep one
  // decimal, so 5 becomes +5.0 and 1.5 stays +1.5.
  it.each([
    [10, 0, ["+10专注币"], []],
    [0, 5, [], ["+5.0爱心钻石"]],
    [3, 1.5, ["+3专注币"], ["+1.5爱心钻石"]],
  ])("coins %s diamonds %s", async (coin, diamond, coinLines, diamondLines) => {
    const p = showWearAwardDialog(coin, diamond);
    await settle();
    expect(screen.queryAllByTestId("award-coin").map((e) => e.textContent)).toEqual(coinLines);
    expect(screen.queryAllByTestId("award-diamond").map((e) => e.textContent)).toEqual(diamondLines);
    fireEvent.click(screen.getByTestId("dialog-positive"));
    await expect(p).resolves.toBe(true);
  });
});

/**
 * A level holder whose fields the tests write directly. Writing a field tells nobody; an open
 * dialog hears of it through notifyListeners. The 45 stars of nextLevelInfo are the goal of the
 * progress bar.
 */
class Levels extends ChangeNotifier {
  props: UserPropModel[] = [];
  loading = false;
  error: unknown;
  currentLevelInfo = { level: 3, name: "专注新星", totalStarCount: 30 };
  nextLevelInfo = { level: 4, name: "专注达人", totalStarCount: 45 };
}

describe("rucksack", () => {
  const props: UserPropModel[] = [
    { uid: 1, name: "石头", unlockLevel: 1 },
    { uid: 2, name: "木头", unlockLevel: 3 },
    { uid: 3, unlockLevel: 4 },
  ];
  const source = (levels: Levels): RucksackSource => ({
    user: () => ({ level: 3, star: 12, nickname: "小明", coin: 120.0, diamond: 2.5 }),
    levels,
  });

  it("counts a prop of the user's own level as unlocked", () => {
    expect(unLockCount(props, 3)).toBe(2);
  });

  it("shows the empty view without props, then the materials once the holder notifies", async () => {
    const levels = new Levels();
    void showRucksackDialog(source(levels));
    await settle();
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(screen.queryByText("进入大陆")).toBeNull();
    // The fields are set before the notification, so that listeners find the new values. Loading
    // is true here as well, and the materials still show because props are present.
    await act(async () => {
      levels.props = props;
      levels.loading = true;
      levels.notifyListeners();
    });
    expect(screen.getByText("大陆材料:已获得2种材料")).toBeTruthy();
    expect(screen.getAllByTestId("rucksack-prop").map((e) => e.dataset.unlocked)).toEqual([
      "true",
      "true",
      "false",
    ]);
    // Balances are rounded to whole numbers, with halves going away from zero: 2.5 shows as 3.
    expect(screen.getByTestId("rucksack-coin").textContent).toBe("120");
    expect(screen.getByTestId("rucksack-diamond").textContent).toBe("3");
  });

  it.each([
    ["no avatar, a girl", { gender: 0 }, "assets/images/ic_head_default_girl.webp"],
    ["no avatar, a boy", { gender: 1, avatar: "" }, "assets/images/ic_head_default_boy.webp"],
  ])("the level ring shows the default head with %s", async (_, user, head) => {
    const levels = new Levels();
    // The extra fields are spread last, so they override the base user, which has neither avatar
    // nor gender. The empty avatar string of the second case must count as no avatar.
    void showRucksackDialog({ ...source(levels), user: () => ({ ...source(levels).user(), ...user }) });
    await settle();
    const ring = screen.getByTestId("rucksack-avatar");
    expect(ring.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(head);
  });

  it("the level ring falls back to the default head when the avatar fails to load", async () => {
    const levels = new Levels();
    const user = { ...source(levels).user(), avatar: "http://x/a.png", gender: 0 };
    void showRucksackDialog({ ...source(levels), user: () => user });
    await settle();
    const ring = screen.getByTestId("rucksack-avatar");
    // The failure is simulated by an error event on the image; afterwards the default head for
    // gender 0 must take its place.
    fireEvent.error(ring.querySelector("img")!);
    expect(ring.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe(
      "assets/images/ic_head_default_girl.webp",
    );
  });

  it("a tap on the diamonds closes the dialog and opens the coin centre on its diamonds tab", async () => {
    const levels = new Levels();
    levels.props = props;
    const pushed: [string, unknown][] = [];
    // Replaces the push so that no real page is needed. Each call is recorded as name and
    // argument, and 1 stands for the diamonds tab.
    const spy = vi.spyOn(nav, "pushNamed").mockImplementation((name: string, args?: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    });
    const closed = showRucksackDialog(source(levels));
    await settle();
    fireEvent.click(screen.getByTestId("rucksack-diamond"));
    await closed;
    expect(pushed).toEqual([["/setting/coin", 1]]);
    spy.mockRestore();
  });
});

describe("take-photo sheet", () => {
  it("after consent, closes with the picked file at the given size and quality 100", async () => {
    await SharedPreferenceService.instance.set(CAMERA_USAGE_GRANT, true);
    const calls: PickImageOptions[] = [];
    ImagePickerProvider.set({
      pickImage: async (o) => {
        calls.push(o);
        return { path: "blob:photo", name: "p.jpg" };
      },
      openAppSettings: async () => {},
    });
    const p = showTakePhotoDialog({ maxWidth: 500, maxHeight: 500 });
    await settle();
    fireEvent.click(screen.getByTestId("photo-camera"));
    await expect(p).resolves.toEqual({ path: "blob:photo", name: "p.jpg" });
    // The size comes from the caller, while quality 100 and the rear camera are the sheet's own
    // values.
    expect(calls[0]).toMatchObject({
      source: "camera",
      maxWidth: 500,
      maxHeight: 500,
      imageQuality: 100,
      preferRearCamera: true,
    });
  });

  it("a refused consent keeps the sheet open without asking the system", async () => {
    const pick = vi.fn();
    ImagePickerProvider.set({ pickImage: pick, openAppSettings: async () => {} });
    void showTakePhotoDialog();
    await settle();
    // No gallery grant is stored, so the tap leads to the consent question first. After the
    // refusal the picker stays uncalled and the sheet remains for another choice.
    fireEvent.click(screen.getByTestId("photo-gallery"));
    await settle();
    fireEvent.click(within(screen.getByTestId("privacy-confirm-dialog")).getByText("拒绝"));
    await settle();
    expect(pick).not.toHaveBeenCalled();
    expect(screen.getByTestId("take-photo-sheet")).toBeTruthy();
  });

  it("a failing pick shows the settings hint, then closes with nothing", async () => {
    await SharedPreferenceService.instance.set(GALLERY_USAGE_GRANT, true);
    const openAppSettings = vi.fn(async () => {});
    // The picker rejects although the app's own consent is stored. The sheet answers with a hint,
    // and its promise resolves to undefined instead of passing the error on.
    ImagePickerProvider.set({ pickImage: async () => Promise.reject(new Error("denied")), openAppSettings });
    const p = showTakePhotoDialog();
    await settle();
    fireEvent.click(screen.getByTestId("photo-gallery"));
    await settle();
    expect(screen.getByText("需要相册权限")).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("styled-dialog")).getByText("去设置"));
    await expect(p).resolves.toBeUndefined();
    expect(openAppSettings).toHaveBeenCalled();
  });
});
