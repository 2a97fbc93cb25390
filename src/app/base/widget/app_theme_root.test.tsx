/*
 * Renders one raised button inside the theme root and checks that the app's values reach it by
 * both ways: CSS on the wrapper and the widget theme's data.
 */
import { CommonRaisedButton } from "@foundation/controls/common_raised_button";
import { Devices } from "@foundation/utils/size_ratio";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Dimens } from "../constants/dimens";
import { Styles } from "../constants/styles";
import { Themes } from "../constants/themes";
import { AppThemeRoot } from "./app_theme_root";

beforeEach(() => {
  // At a pixel ratio of 1 the logical screen is 1080 by 810, which fixes any size derived from it.
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterEach(() => {
  // These objects keep their state between tests, so each is reset here.
  Devices.reset();
  Themes.reset();
  Styles.reset();
  Dimens.reset();
});

describe("AppThemeRoot", () => {
  it("gives every screen the cursor colour, the button radii and the raised button's theme", () => {
    render(
      <AppThemeRoot>
        <CommonRaisedButton text="开始" onPressed={() => {}} testId="b" />
      </AppThemeRoot>,
    );
    const root = screen.getByTestId("app-theme");
    expect(root.style.caretColor).toMatch(/^rgba?\(0, 144, 133(, 1)?\)$/);
    expect(root.style.getPropertyValue("--app-elevated-button-radius")).toBe("30px");
    expect(root.style.getPropertyValue("--app-button-radius")).toBe("40px");
    const button = screen.getByTestId("b");
    // The button holds a reference to the custom property, not a copied radius; 4px applies only
    // where no theme root defines it.
    expect(button.style.borderRadius).toBe("var(--app-elevated-button-radius, 4px)");
    // The theme's fill, not the foundation default.
    expect(button.style.background).toContain("117, 208, 203");
  });
});
