/*
 * Walks the storage and calendar permission flows through real dialogs on a mounted navigator,
 * with a fake platform deciding the answers. Storage first shows a hint the user must agree to,
 * while calendar shows none; a platform refusal in either flow ends in a dialog explaining the
 * permission. Tests start a request, let the interface settle, click, and then check the promise
 * and what is on screen.
 */
import { FakePermissions } from "@platform/permissions/permissions";
import type { Navigator } from "@platform/ui/navigator";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { CALENDAR_PERMISSION_TEXT, PermissionUtil, STORAGE_PERMISSION_TEXT } from "./permission_util";

let nav: Navigator;
let perms: FakePermissions;
/**
 * An empty async act lets pending promises and the React updates they cause finish, so a dialog is
 * in the document, or gone, before it is queried.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // The navigator has to exist before a request starts, since the dialogs open on it. A new fake
  // per test keeps refusals and opened settings from carrying over.
  nav = mountNavigator();
  perms = new FakePermissions();
});
afterEach(() => {
  unmountNavigator();
  vi.restoreAllMocks();
});

describe("PermissionUtil.isGranted", () => {
  // One refused entry makes the whole map count as refused, and an empty map counts as granted
  // because nothing in it is refused.
  it.each([
    [[["storage", "granted"]], true],
    [
      [
        ["storage", "granted"],
        ["calendar", "denied"],
      ],
      false,
    ],
    [[], true],
  ] as const)("%j is %s", (entries, expected) => {
    expect(PermissionUtil.isGranted(new Map(entries))).toBe(expected);
  });

  it("request gives the asked permission's status", async () => {
    // The fake grants a permission unless it is listed here.
    perms.denied.add("calendar");
    expect(await PermissionUtil.request("calendar", perms)).toEqual(new Map([["calendar", "denied"]]));
  });
});

describe("PermissionUtil.requestStorage", () => {
  it("is true at once when already granted, with no dialog and no request", async () => {
    // The spy still calls through to the fake, so it records calls without changing answers.
    const request = vi.spyOn(perms, "request");
    await expect(PermissionUtil.requestStorage(perms)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    // One history entry is the home page alone, meaning no dialog was pushed.
    expect(nav.history).toHaveLength(1);
  });

  it("a refusal in the hint gives false and never asks the platform", async () => {
    perms.denied.add("storage");
    const request = vi.spyOn(perms, "request");
    // Not awaited here, because the promise stays pending until the hint is answered; awaiting it
    // now would hang the test.
    const result = PermissionUtil.requestStorage(perms);
    await settle();
    const hint = screen.getByTestId("ip-top-dialog");
    expect(within(hint).getByText("存储权限")).toBeTruthy();
    expect(within(hint).getByText(STORAGE_PERMISSION_TEXT)).toBeTruthy();
    // Not dismissible by a tap outside.
    fireEvent.click(hint);
    await settle();
    expect(screen.getByTestId("ip-top-dialog")).toBeTruthy();
    fireEvent.click(within(hint).getByText("拒绝"));
    await expect(result).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    await settle();
    expect(screen.queryByTestId("styled-dialog")).toBeNull();
  });

  it("agreeing asks the platform; granted gives true without the denied dialog", async () => {
    // The fake would report storage as granted and skip the hint. Overriding this check alone
    // brings the hint up, while the later request is still granted.
    vi.spyOn(perms, "isGranted").mockResolvedValue(false);
    const result = PermissionUtil.requestStorage(perms);
    await settle();
    fireEvent.click(screen.getByText("同意"));
    await expect(result).resolves.toBe(true);
    await settle();
    expect(screen.queryByTestId("styled-dialog")).toBeNull();
  });

  it("a platform refusal shows the denied dialog, whose button opens the app's settings", async () => {
    perms.denied.add("storage");
    const result = PermissionUtil.requestStorage(perms);
    await settle();
    fireEvent.click(screen.getByText("同意"));
    // The result arrives while the denied dialog is still open, so callers don't wait for the user
    // to close it.
    await expect(result).resolves.toBe(false);
    await settle();
    const denied = screen.getByTestId("styled-dialog");
    expect(within(denied).getByText("请求权限")).toBeTruthy();
    expect(within(denied).getByText(STORAGE_PERMISSION_TEXT)).toBeTruthy();
    fireEvent.click(within(denied).getByText("去设置"));
    await settle();
    // The button opens the app's settings and also closes the dialog, without changing the false
    // already returned.
    expect(perms.opened).toEqual(["app"]);
    expect(screen.queryByTestId("styled-dialog")).toBeNull();
  });
});

describe("PermissionUtil.requestCalendar", () => {
  it("asks directly and is true when granted", async () => {
    await expect(PermissionUtil.requestCalendar(perms)).resolves.toBe(true);
    await settle();
    expect(nav.history).toHaveLength(1);
  });

  it("shows the calendar text in the denied dialog when refused", async () => {
    perms.denied.add("calendar");
    await expect(PermissionUtil.requestCalendar(perms)).resolves.toBe(false);
    await settle();
    // Even a refusal brings up no hint in the calendar flow, just the denied dialog with the
    // calendar's own text.
    expect(screen.queryByTestId("ip-top-dialog")).toBeNull();
    expect(within(screen.getByTestId("styled-dialog")).getByText(CALENDAR_PERMISSION_TEXT)).toBeTruthy();
  });
});
