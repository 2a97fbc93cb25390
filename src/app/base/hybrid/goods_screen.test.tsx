import { AssetRegistry } from "@platform/assets/asset_registry";
import { PageRoute } from "@platform/ui/route";
import { Toast } from "@platform/ui/toast";
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Styles } from "../constants/styles";
import { mountNavigator, unmountNavigator } from "../testing/dialog_harness";
import { GoodsScreen, openWebsite } from "./goods_screen";

describe("the website panel", () => {
  it("opens the maker's website outside the app", () => {
    const opened: string[] = [];
    // Anything but null counts as opened, so an empty object is enough here.
    openWebsite((u) => {
      opened.push(u);
      return {} as Window;
    });
    expect(opened).toHaveLength(1);
    expect(Toast.instance.current).toBeUndefined();
  });

  it.each([
    [
      "no browser can open it",
      () => {
        throw new Error("no handler");
      },
    ],
    ["the browser blocked the pop-up", () => null],
  ])("shows 官网打开失败 when %s", (_n, open) => {
    openWebsite(open);
    expect(Toast.instance.current?.text).toBe("官网打开失败");
    Toast.reset();
  });

  it("cuts the opened page off from the app", () => {
    // The opener starts out set, so finding null afterwards proves that openWebsite cleared it.
    const page = { opener: window } as unknown as Window;
    const spy = vi.spyOn(window, "open").mockReturnValue(page);
    openWebsite();
    // The exact argument list matters: a "noopener" feature would make window.open return null
    // even on success, and the toast would show.
    expect(spy).toHaveBeenCalledWith(expect.any(String), "_blank");
    expect(page.opener).toBeNull();
    spy.mockRestore();
  });
});

describe("the goods screen's website panel", () => {
  it("reads 去官网 with the heavy round-tipped arrow in the small white caption style", () => {
    const navigator = mountNavigator();
    // The home feature registers its background; this test sees the screen alone.
    AssetRegistry.instance.register("assets/images/bg_home.webp", { kind: "image" });
    act(() => {
      void navigator.push(new PageRoute(() => <GoodsScreen />, { name: "/goods" }));
    });
    const link = screen.getByTestId("goods-website-link");
    expect(link.textContent).toBe("去官网 \u279C\uFE0F");
    expect(link.style.fontSize).toBe(`${Styles.captionTextWhiteNormal.fontSize}px`);
    // Pins the number itself; the line above would still pass if the shared style changed.
    expect(Styles.captionTextWhiteNormal.fontSize).toBe(16);
    unmountNavigator();
  });
});
