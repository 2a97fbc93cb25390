import { Toast } from "@platform/ui/toast";
import { describe, expect, it } from "vitest";
import { openWebsite } from "./goods_screen";

describe("the website panel", () => {
  it("opens the maker's website outside the app", () => {
    const opened: string[] = [];
    openWebsite((u) => {
      opened.push(u);
      return null;
    });
    expect(opened).toHaveLength(1);
    expect(Toast.instance.current).toBeUndefined();
  });

  it("shows 官网打开失败 when no browser can open it", () => {
    openWebsite(() => {
      throw new Error("no handler");
    });
    expect(Toast.instance.current?.text).toBe("官网打开失败");
    Toast.reset();
  });
});
