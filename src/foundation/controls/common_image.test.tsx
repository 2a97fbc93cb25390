import { AssetRegistry } from "@platform/assets/asset_registry";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonImage } from "./common_image";

// A later screen's picture (a trophy), drawn by the code that loads after the first screens.
const PATH = "assets/images/ic_trophy_test.svg";

afterEach(() => vi.restoreAllMocks());

describe("CommonImage of an asset", () => {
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
    render(<CommonImage path={PATH} width={60} height={60} testId="pic" />);
    const before = screen.getByTestId("pic").getAttribute("src") ?? "";
    expect(decodeURIComponent(before)).not.toContain("<g");
    loaded = true;
    act(() => {
      for (const l of listeners) l();
    });
    const after = decodeURIComponent(screen.getByTestId("pic").getAttribute("src") ?? "");
    expect(after).toBe(decodeURIComponent(registry.url(PATH)));
    expect(after).toContain('width="60"');
  });
});
