/*
 * Renders two consignee rows, a typed one and a region one, and checks which clicks leave the
 * typed field focused. Screen size and store assets are set up again before each test.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ensureStoreAssets } from "../widget/store_assets";
import { StoreAddressCellWidget } from "./store_address_screen";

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
  ensureStoreAssets();
});

describe("consignee form rows", () => {
  // The region row's handler is a parameter so a test can look at the focus at the very moment the
  // row opens.
  function form(onTap = () => {}) {
    render(
      <>
        <StoreAddressCellWidget hintText="收件人" content="" onChanged={() => {}} />
        <StoreAddressCellWidget hintText="所在地区" content="" isSelect onTap={onTap} />
      </>,
    );
    return { name: screen.getByLabelText("收件人") };
  }

  it("a tap on a row's own field keeps the field being edited", () => {
    const { name } = form();
    // The browser focuses the field on the press; the row's click comes after.
    name.focus();
    // fireEvent.click sends only the click and moves no focus, hence the focus call before it.
    fireEvent.click(name);
    expect(document.activeElement).toBe(name);
  });

  it("a tap beside the field, or on the region row, ends the editing before the region row opens", () => {
    const onTap = vi.fn(() => expect(document.activeElement).not.toBe(name));
    const { name } = form(onTap);
    name.focus();
    // The target here is the row's outer box, not its input, so the row must blur.
    fireEvent.click(screen.getByTestId("store-cell-收件人"));
    expect(document.activeElement).not.toBe(name);
    name.focus();
    fireEvent.click(screen.getByLabelText("所在地区"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(name);
  });
});
