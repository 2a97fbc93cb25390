/*
 * Renders setting pages through a mounted navigator and checks what the user sees: how many rows
 * the list has, what the logout dialog sends, when the frame leaves parts out, and the export
 * message. Each test begins with a reset user and a new navigator. A page is pushed as a route
 * inside `act`, so the assertions after it read the rendered result.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { AppEvents, eventBus } from "@app/base/event/event_bus";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import type { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExportResultScreen } from "./page/personal_data_screens";
import { SettingScreen, settingRows, showExitDialog } from "./page/setting_screen";
import { ensureSettingAssets } from "./setting_assets";
import { SettingScaffold } from "./widget/setting_scaffold";

let navigator: Navigator;
beforeEach(() => {
  UserProvider.reset();
  navigator = mountNavigator();
  ensureSettingAssets();
});
afterEach(() => {
  unmountNavigator();
  vi.restoreAllMocks();
});

/**
 * The push itself is not awaited, since only the rendering matters here; the async `act` flushes
 * the updates it causes.
 */
const show = async (node: () => React.ReactNode) => {
  await act(async () => {
    void navigator.push(new PageRoute(node));
  });
};

describe("settings list", () => {
  // Only the phone number earns the tenth row, the one for minors' usage time. An e-mail sign-in
  // counts like no phone at all: nine rows.
  it.each([
    ["a valid phone", "13800138000", 10],
    ["no phone", "", 9],
    ["an e-mail sign-in", "a@b.cn", 9],
  ])("with %s (%j) shows %d rows", (_n, phone, count) => {
    const rows = settingRows(phone, { appName: "a", packageName: "p", version: "2.4.9", buildNumber: "17" });
    expect(rows).toHaveLength(count);
    expect(rows.some((r) => r.title === "未成年人使用时长管理")).toBe(count === 10);
    expect(rows.at(-1)).toMatchObject({ title: "关于", value: "版本号 2.4.9-17" });
  });

  it("draws one separator per row, the last one included", async () => {
    UserProvider.instance.userInfo = { ...UserProvider.instance.userInfo, phone: "13800138000" };
    await show(() => <SettingScreen />);
    const list = screen.getByTestId("setting-list");
    expect(list.querySelectorAll('[data-testid="list-title-item"]')).toHaveLength(10);
    // Ten rows and ten separators make 20 children; without the trailing separator there would be
    // 19.
    expect(list.children).toHaveLength(20);
  });

  it.each([
    ["quit-no", 0],
    ["quit-yes", 1],
  ])("logout answered with %s emits the sign-out %d times", async (button, times) => {
    const heard = vi.fn();
    eventBus.on(AppEvents.onTokenExpired, heard);
    let done: Promise<void> | undefined;
    // The promise is kept instead of awaited here, because it settles only after a button is
    // pressed; the next `act` clicks and then waits for it.
    await act(async () => {
      done = showExitDialog();
    });
    expect(screen.getByText("确定退出账号吗？")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId(button));
      await done;
    });
    expect(heard).toHaveBeenCalledTimes(times);
    // The bus outlives the test, so the listener has to be taken off again.
    eventBus.off(AppEvents.onTokenExpired, heard);
  });
});

describe("setting frame", () => {
  it("shows no ribbon and no action button without title and action text", async () => {
    // `onAction` is passed on purpose: a handler without an action text must not bring up the
    // button.
    await show(() => (
      <SettingScaffold resizeForKeyboard onAction={() => undefined}>
        <div>content</div>
      </SettingScaffold>
    ));
    expect(screen.queryByTestId("setting-ribbon")).toBeNull();
    expect(screen.queryByTestId("setting-action")).toBeNull();
    expect(screen.getByTestId("setting-card").style.paddingTop).toBe("0px");
  });
});

it("tells where and when the export goes", async () => {
  await show(() => <ExportResultScreen email="parent@mail.example.com" />);
  expect(screen.getByTestId("export-result-text").textContent).toBe(
    "个人信息将会在72小时内发送至您的邮箱parent@mail.example.com",
  );
  expect(screen.getByText("个人信息将会在", { exact: false })).toBeTruthy();
});
