/*
 * Renders the strip through one helper and checks it from outside: which tabs read as pressed,
 * what the tap callback received, and the inline styles that set the tabs' heights and shades. The
 * selection is held inside the component, so the tests change it by tapping and use a rerender
 * only to show that new props leave it alone.
 */
import { Styles } from "@app/base/constants/styles";
import { Devices } from "@foundation/utils/size_ratio";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MultiColumnSelect } from "./multi_column_select";

// The inner shade takes its size from ratio(), which comes from the same module, so the screen is
// set before a strip renders.
beforeEach(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});
afterEach(() => Devices.reset());

/**
 * Heights 60 and 54 are fixed here because the tests below expect the 6px difference and the 60px
 * strip.
 */
function strip(titles: string[], onSelect = vi.fn(), initializeIndex = 0, enableInnerShadow = false) {
  return (
    <MultiColumnSelect
      titles={titles}
      selectHeight={60}
      normalHeight={54}
      normalColor={0xffffffff}
      normalTextStyle={Styles.bodyTextBlack}
      selectColor={0xff75d0cb}
      onSelect={onSelect}
      selectTextStyle={Styles.bodyTextWhite}
      topRadius={20}
      initializeIndex={initializeIndex}
      enableInnerShadow={enableInnerShadow}
    />
  );
}

/**
 * One string per tab in title order; the attribute holds "true" or "false" as text, not a boolean.
 */
const pressed = () => screen.queryAllByRole("button").map((b) => b.getAttribute("aria-pressed"));

describe("MultiColumnSelect", () => {
  it("a tap selects the tab and reports it, also when it is already selected", () => {
    const onSelect = vi.fn();
    render(strip(["日报", "营地报告"], onSelect));
    expect(pressed()).toEqual(["true", "false"]);
    fireEvent.click(screen.getByText("营地报告"));
    fireEvent.click(screen.getByText("营地报告"));
    // The second tap changes no selection but is still reported, so an owner may get the same
    // index twice.
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(pressed()).toEqual(["false", "true"]);
  });

  it("unselected tabs stand lower; a rebuild with another initial index keeps the selection", () => {
    const { rerender } = render(strip(["a", "b"], vi.fn(), 1));
    const [a, b] = screen.getAllByRole("button");
    // Tab b is selected and starts at the top; tab a is pushed down by 60 - 54 = 6.
    expect([a.style.marginTop, b.style.marginTop]).toEqual(["6px", "0px"]);
    rerender(strip(["a", "b"], vi.fn(), 0));
    expect(pressed()).toEqual(["false", "true"]);
  });

  it("an initial index outside the titles selects nothing until a tap", () => {
    // Index 5 equals neither 0 nor 1, so no tab matches; it is not clamped to the last one.
    render(strip(["a", "b"], vi.fn(), 5));
    expect(pressed()).toEqual(["false", "false"]);
    fireEvent.click(screen.getByText("a"));
    expect(pressed()).toEqual(["true", "false"]);
  });

  it("no titles give an empty strip of the selected height", () => {
    render(strip([]));
    const s = screen.getByTestId("multi-column-select");
    expect(s.children).toHaveLength(0);
    // The height belongs to the container, so it holds with no tab inside.
    expect(s.style.height).toBe("60px");
  });

  it("with the inner shade only unselected tabs carry it and no tab has an outer shadow", () => {
    render(strip(["a", "b", "c"], vi.fn(), 0, true));
    // Three tabs with the first one selected leave two that carry the shade.
    expect(screen.getAllByTestId("multi-column-shade")).toHaveLength(2);
    expect(screen.getAllByRole("button").map((b) => b.style.boxShadow)).toEqual(["none", "none", "none"]);
  });
});
