import { Toast } from "@platform/ui/toast";
import { describe, expect, it, vi } from "vitest";
import { openWebsite } from "./goods_screen";

describe("the website panel", () => {
  it("opens the maker's website outside the app", () => {
    const opened: string[] = [];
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
    const page = { opener: window } as unknown as Window;
    const spy = vi.spyOn(window, "open").mockReturnValue(page);
    openWebsite();
    expect(spy).toHaveBeenCalledWith(expect.any(String), "_blank");
    expect(page.opener).toBeNull();
    spy.mockRestore();
  });
});
