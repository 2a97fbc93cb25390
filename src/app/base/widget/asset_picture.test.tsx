import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetPicture } from "./asset_picture";

// A later screen's picture (a trophy), drawn by the code that loads after the first screens.
const PATH = "assets/images/ic_trophy_test.webp";

afterEach(() => vi.restoreAllMocks());

describe("AssetPicture", () => {
  it("a picture asked for before its drawing code loaded shows its drawing once the code is in", () => {
    const registry = new AssetRegistry(true);
    registry.register(PATH, { kind: "image", options: { width: 60, height: 60 } });
    vi.spyOn(AssetRegistry, "instance", "get").mockReturnValue(registry);
    let loaded = false;
    const listeners: (() => void)[] = [];
    vi.spyOn(registry, "isReady").mockImplementation(() => loaded);
    vi.spyOn(registry, "onReady").mockImplementation((l) => {
      listeners.push(l);
      return () => undefined;
    });
    vi.spyOn(registry, "ready").mockResolvedValue(undefined);
    const { container } = render(<AssetPicture path={PATH} width={60} height={60} />);
    const src = () => decodeURIComponent(container.querySelector("img")?.getAttribute("src") ?? "");
    expect(src()).not.toContain("<g");
    loaded = true;
    act(() => {
      for (const l of listeners) l();
    });
    expect(src()).toBe(decodeURIComponent(registry.url(PATH)));
    expect(src()).toContain('width="60"');
  });
});
