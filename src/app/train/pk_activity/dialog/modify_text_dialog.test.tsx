/*
 * Checks the rule for team names on its own, then the card that applies it: when confirm works and
 * which text it hands on.
 */
import { AccountUtil } from "@app/account/util/account_util";
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TextAlertWidget } from "./modify_text_dialog";

// The card takes its sizes from ratio, so a screen size is set before rendering.
beforeEach(() => {
  AssetRegistry.reset(true);
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterEach(() => cleanup());

describe("the team name", () => {
  // A Chinese character weighs 2 and a Latin letter 1, and the total must lie between 2 and 20.
  // Ten Chinese characters make exactly 20 and pass; eleven make 22 and fail.
  it.each([
    ["one Chinese character (weight 2)", "红", true],
    ["ten Chinese characters (weight 20)", "一二三四五六七八九十", true],
    ["eleven Chinese characters (weight 22)", "一二三四五六七八九十一", false],
    ["one Latin letter (weight 1)", "a", false],
    ["twenty Latin letters", "abcdefghijklmnopqrst", true],
    ["a character outside the basic plane (two code units)", "𠀀", true],
    ["the empty text", "", false],
  ])("%s is valid: %s", (_n, text, valid) => {
    expect(AccountUtil.validTeamName(text)).toBe(valid);
  });

  it("confirm stays off for the unchanged name and sends the text as typed after a valid edit", () => {
    const confirmed: string[] = [];
    render(
      <TextAlertWidget
        title="队伍名称"
        initial="红队"
        onClose={() => {}}
        onConfirm={(t) => confirmed.push(t)}
      />,
    );
    // 红队 would pass the rule, but nothing has been edited yet, so the click must do nothing.
    fireEvent.click(screen.getByTestId("team-name-confirm"));
    expect(confirmed).toEqual([]);
    const input = screen.getByTestId("team-name-input");
    fireEvent.change(input, { target: { value: "a" } });
    expect(screen.getByTestId("team-name-error").textContent).toBe("限1–10个汉字");
    fireEvent.change(input, { target: { value: " 蓝队 " } });
    fireEvent.submit(input.closest("form")!);
    // Submitting the form, as the keyboard's done key does, must not confirm even when the name is
    // valid.
    expect(confirmed).toEqual([]);
    fireEvent.click(screen.getByTestId("team-name-confirm"));
    expect(confirmed).toEqual([" 蓝队 "]);
  });
});
