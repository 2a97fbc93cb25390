/*
 * Checks the calendar and age arithmetic and the nickname rule as plain functions, then drives the
 * choice and nickname dialogs through a mounted navigator. Each dialog test opens a dialog, keeps
 * its promise, lets React settle, taps or types in the rendered output, and awaits the promise for
 * the result. The navigator and the fake timers are set up before each dialog test and taken down
 * after it, so no open route carries over into the next test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { AppThemeRoot } from "../widget/app_theme_root";
import {
  getAgeByBirth,
  getDaysInMonth,
  SelectedBirthData,
  showDateChooseDialog,
  showGradeChooseDialog,
  showSexChooseDialog,
} from "./choose_dialogs";
import { gradeByNumber, gradesEnabled } from "./grade_config";
import { NICKNAME_RULE_TEXT, validNickname } from "./nickname_rule";
import { showTextAlertDialog } from "./text_alert_view";

// The century years tell the two halves of the leap rule apart: 2000 divides by 400 and has 29
// days in February, 1900 does not and has 28. A missing year or month has to give 0, because the
// day column uses the count as its length.
describe("getDaysInMonth", () => {
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [undefined, 3, 0],
    [2023, undefined, 0],
  ])("%s-%s has %s days", (y, m, n) => expect(getDaysInMonth(y, m)).toBe(n));
});

describe("getAgeByBirth", () => {
  // Months count from 0 in Date, so 11 is December and today is 21 December 2026. A birthday on
  // the 21st already counts, giving 10, while the 22nd is still a day off and gives 9. A birth in
  // 2030 would come to -4 and is held at 0.
  const today = new Date(2026, 11, 21);
  it.each([
    [21, 12, 2016, 10],
    [22, 12, 2016, 9],
    [1, 1, 2030, 0],
  ])("born %s.%s.%s is %s", (d, m, y, age) => expect(getAgeByBirth(d, m, y, today)).toBe(age));
});

describe("nickname rule", () => {
  it("has the rule text", () =>
    expect(NICKNAME_RULE_TEXT).toBe("以英文字母或汉字开头，限4–16个字符，1个汉字为2个字符"));
  // The cases sit on both sides of each limit, with a Chinese character weighing 2. 小明 weighs 4
  // and passes while 明 weighs 2 and fails; eight characters weigh 16 and pass while nine weigh 18
  // and fail. A leading digit and an inner space are refused whatever the length.
  it.each([
    ["小明", true],
    ["明", false],
    ["a".repeat(16), true],
    ["a".repeat(17), false],
    ["1abc", false],
    ["ab cd", false],
    ["abcd", true],
    ["八个汉字八个汉字", true],
    ["九个汉字九个汉字九", false],
    ["", false],
  ])("%s -> %s", (t, ok) => expect(validNickname(t)).toBe(ok));
});

describe("dialogs", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mountNavigator();
  });
  afterEach(() => {
    vi.useRealTimers();
    unmountNavigator();
  });
  // An empty async act lets pending promises and React updates finish, without moving the fake
  // clock.
  const settle = () => act(async () => {});

  it("birth date: a year clears the month; only a day tap closes with the date", async () => {
    const year = new Date().getFullYear();
    // A month without a year must not fill the month column, since that column depends on the year
    // alone.
    const p = showDateChooseDialog({ selectedMonth: 5 });
    await settle();
    expect(within(screen.getByTestId("years")).getAllByRole("button")).toHaveLength(80);
    expect(screen.getByTestId("years").lastElementChild!.textContent).toBe(`${year}年`);
    expect(within(screen.getByTestId("months")).queryAllByRole("button")).toHaveLength(0);
    fireEvent.click(screen.getByText("2000年"));
    fireEvent.click(screen.getByText("2月"));
    expect(within(screen.getByTestId("days")).getAllByRole("button")).toHaveLength(29);
    // Moving from the leap year 2000 to 2001 must drop the chosen February, otherwise the 29 days
    // would stay on show.
    fireEvent.click(screen.getByText("2001年"));
    expect(within(screen.getByTestId("months")).getAllByRole("button")).toHaveLength(12);
    expect(within(screen.getByTestId("days")).queryAllByRole("button")).toHaveLength(0);
    fireEvent.click(screen.getByText("2月"));
    expect(within(screen.getByTestId("days")).getAllByRole("button")).toHaveLength(28);
    fireEvent.click(screen.getByText("28日"));
    const got = await p;
    expect(got).toBeInstanceOf(SelectedBirthData);
    expect([got!.year, got!.month, got!.day]).toEqual([2001, 2, 28]);
  });

  it("grade: highlights the passed entry and closes with the tapped one", async () => {
    const p = showGradeChooseDialog({ gradeConfig: gradeByNumber(3) });
    await settle();
    const items = within(screen.getByTestId("grade-choose")).getAllByRole("button");
    expect(items.map((i) => i.textContent)).toEqual(gradesEnabled().map((g) => g.name));
    // The table runs in grade order from 1 and all its entries are enabled, so grade 3 is at index
    // 2.
    expect(items[2].getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByText("其他"));
    // Compared by identity: the dialog hands back the table's own object, not a copy.
    expect(await p).toBe(gradeByNumber(13));
  });

  it("gender: closes with index and text", async () => {
    const p = showSexChooseDialog({ selectedSex: "男" });
    await settle();
    fireEvent.click(screen.getByText("女"));
    const g = await p;
    // The index is the position in the `sex` list, where 女 comes first.
    expect([g!.index, g!.text]).toEqual([0, "女"]);
  });

  it("nickname: confirm is disabled at first, errors show after a change, a valid text is returned", async () => {
    const p = showTextAlertDialog();
    await settle();
    const confirm = screen.getByTestId("nickname-confirm") as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(screen.queryByTestId("nickname-error")).toBeNull();
    const input = screen.getByTestId("nickname-input");
    fireEvent.change(input, { target: { value: "明" } });
    // 明 weighs 2, under the minimum of 4, so the first edit brings up the rule text.
    expect(screen.getByTestId("nickname-error").textContent).toBe(NICKNAME_RULE_TEXT);
    fireEvent.change(input, { target: { value: "小明" } });
    expect(confirm.disabled).toBe(false);
    expect(screen.queryByTestId("nickname-error")).toBeNull();
    // Emptying the field has to disable the button again, even after a valid text.
    fireEvent.change(input, { target: { value: "" } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(input, { target: { value: "Tom小明" } });
    fireEvent.click(confirm);
    expect(await p).toBe("Tom小明");
  });

  it("nickname: 取消 has the theme's elevated-button corners, 确定 its own 32", async () => {
    render(<AppThemeRoot>{null}</AppThemeRoot>);
    const radius = screen.getByTestId("app-theme").style.getPropertyValue("--app-elevated-button-radius");
    void showTextAlertDialog();
    await settle();
    const cancel = screen.getByTestId("nickname-cancel");
    expect(cancel.style.borderRadius).toMatch(/^var\(--app-elevated-button-radius, (\d+)px\)$/);
    // The fallback written into the button has to contain the value the theme publishes, so the
    // two cannot drift apart unnoticed.
    expect(cancel.style.borderRadius).toContain(radius);
    expect(screen.getByTestId("nickname-confirm").style.borderRadius).toBe("32px");
  });
});
