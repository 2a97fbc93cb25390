/*
 * Runs the learning settings screen on a real Navigator with a real ClassLevelProvider, replacing
 * only its text source and its account repository. Shared singletons are reset before each test. A
 * test sets the user with asUser, then open pushes the screen and waits for loading to end, and
 * taps on cards and the confirm button do the rest. The outcome is read from the promise of the
 * push, which carries the screen's result.
 */
import { AccountToken } from "@app/base/provider/account_token";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { MemorySecureStore } from "@platform/secure_store/secure_store";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DIFFICULTY_MAP_PATH } from "../data/class_level";
import { ClassLevelProvider } from "../provider/class_level_provider";
import { UserProvider } from "../provider/user_provider";
import type { AccountRepository } from "../repository/account_repository";
import { ClassSettingScreen } from "./class_setting_screen";

/**
 * Ties grade 3 to difficulty 2, which is why a user in that grade is recommended 进阶级 below.
 */
const GRADES = JSON.stringify([{ difficulty: 2, gradeIndex: 3, gradeName: "小学三年级" }]);
/**
 * Each pair becomes one record, such as difficulty 1 with description 启航级; the picture and the
 * grade text are the same for all three.
 */
const LEVELS = JSON.stringify(
  [
    [1, "启航级"],
    [2, "进阶级"],
    [3, "挑战级"],
  ].map(([difficulty, description]) => ({ difficulty, description, imageUrl: "/x.png", destGrade: "适合" })),
);

/**
 * Made anew in beforeEach, so calls do not add up across tests and a test may change its answer
 * before confirming.
 */
let save: ReturnType<typeof vi.fn>;
/**
 * An Error in here is thrown by getText instead of being returned. It is read when the text is
 * asked for, so a test has to set it before open.
 */
let levelsText: string | Error;

beforeEach(() => {
  AssetRegistry.reset(true);
  // The widgets take their sizes from ratio in the same module, so the screen is described before
  // anything renders.
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
  AccountToken.reset(new MemorySecureStore());
  UserProvider.reset();
  save = vi.fn(async () => true);
  levelsText = LEVELS;
});
afterEach(() => {
  Navigator.setRoot(undefined);
  Devices.reset();
});

/**
 * With difficulty null the level for the grade is recommended and preselected; with a stored
 * difficulty that level is selected and no badge appears.
 */
function asUser(grade: number | null, difficulty: number | null) {
  UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, userId: 7, grade, difficulty };
}

/** Opens the screen above a home page; resolves to the screen's result. */
async function open(): Promise<{ result: Promise<unknown> }> {
  const provider = () =>
    new ClassLevelProvider({
      // Any address that does not end in DIFFICULTY_MAP_PATH is answered with the grade list.
      getText: async (url) => {
        const body = url.endsWith(DIFFICULTY_MAP_PATH) ? levelsText : GRADES;
        if (body instanceof Error) throw body;
        return body;
      },
      // Only this one method exists on the fake, hence the double cast; a provider that called
      // another would fail.
      repository: () => ({ modifyUserDifficulty: save }) as unknown as AccountRepository,
    });
  const navigator = new Navigator({
    routes: {
      "/": { builder: () => <div data-testid="home" /> },
      "/setting/class": { builder: () => <ClassSettingScreen createProvider={provider} /> },
    },
    initialRoute: "/",
  });
  Navigator.setRoot(navigator);
  render(<NavigatorView navigator={navigator} />);
  let result!: Promise<unknown>;
  await act(async () => {
    // Not awaited: this promise settles when the screen closes, long after open has returned.
    result = navigator.pushNamed("/setting/class");
  });
  // The confirm button is drawn only once loading is over, so the cards can be queried as soon as
  // open resolves.
  await screen.findByTestId("class-level-confirm");
  // Wrapped in an object because an async function that returned the bare promise would itself
  // wait for the screen to close.
  return { result };
}

const card = (d: number) => screen.getByTestId(`class-level-${d}`);
/**
 * Attributes are text, so the scales compare as "1" and "1.12".
 */
const scaleOf = (d: number) => card(d).closest("[data-scale]")?.getAttribute("data-scale");

describe("learning settings", () => {
  it("shows the title, the one tab and the recommended level for the grade, drawn larger", async () => {
    asUser(3, null);
    await open();
    expect(screen.getByTestId("class-setting-screen").textContent).toContain("学习设置");
    expect(screen.getByTestId("multi-column-tab-0").textContent).toBe("训练等级");
    const recommended = screen.getByTestId("class-level-recommended");
    expect(recommended.textContent).toContain("推荐进阶级哦！");
    expect(within(recommended).getByTestId("class-level-2").getAttribute("data-selected")).toBe("true");
    expect([scaleOf(1), scaleOf(2), scaleOf(3)]).toEqual(["1", "1.12", "1"]);
    fireEvent.click(card(3));
    // The enlargement follows the selection: card 2 drops back to 1 although it is still the
    // recommended one.
    expect([scaleOf(1), scaleOf(2), scaleOf(3)]).toEqual(["1", "1", "1.12"]);
    // The badge stays with the recommended card.
    expect(within(screen.getByTestId("class-level-recommended")).getByTestId("class-level-2")).toBeTruthy();
  });

  it("confirming the stored level sends nothing and closes with false", async () => {
    asUser(3, 3);
    const { result } = await open();
    expect(screen.queryByTestId("class-level-recommended")).toBeNull();
    expect(card(3).getAttribute("data-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("class-level-confirm"));
    await expect(result).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it("saving a new level shows the success dialog and closes with true after 知道了", async () => {
    asUser(3, 3);
    const { result } = await open();
    fireEvent.click(card(1));
    fireEvent.click(screen.getByTestId("class-level-confirm"));
    const dialog = await screen.findByTestId("ip-top-dialog");
    expect(save).toHaveBeenCalledWith(1);
    expect(dialog.textContent).toContain("保存「启航级」成功");
    expect(dialog.textContent).toContain("将从下个营地开始「启航级」训练！");
    expect(dialog.textContent).toContain("建议长期保持一个等级。频繁切换等级影响训练效果");
    fireEvent.click(within(dialog).getByRole("button", { name: "知道了" }));
    await expect(result).resolves.toBe(true);
  });

  it("a refused save closes with false without the dialog", async () => {
    asUser(3, 3);
    save.mockResolvedValue(false);
    const { result } = await open();
    fireEvent.click(card(2));
    fireEvent.click(screen.getByTestId("class-level-confirm"));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId("ip-top-dialog")).toBeNull();
  });

  it("a thrown answer shows its message; dismissing it closes with false", async () => {
    asUser(3, 3);
    save.mockRejectedValue(new WrappedResponse(500, false, "服务繁忙"));
    const { result } = await open();
    fireEvent.click(card(2));
    fireEvent.click(screen.getByTestId("class-level-confirm"));
    expect((await screen.findByTestId("error-message")).textContent).toBe("服务繁忙");
    // The confirm is still waiting behind the error message; this tap dismisses the layer and lets
    // the screen close.
    fireEvent.click(screen.getByTestId("async-loading-layer"));
    await expect(result).resolves.toBe(false);
  });

  it("without the level list: an empty row, the confirm button, and confirm closes with false", async () => {
    asUser(3, null);
    levelsText = new Error("offline");
    const { result } = await open();
    // The failed list still ends the loading state, so the row is drawn with no cards instead of
    // the loading view staying up.
    expect(screen.getByTestId("class-level-row").children).toHaveLength(0);
    fireEvent.click(screen.getByTestId("class-level-confirm"));
    await expect(result).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
  });
});
