import { act } from "@testing-library/react";
import { vi } from "vitest";
import { AssetRegistry } from "../asset_registry";

/**
 * The app's registry with `path` registered as a 60 x 60 image whose drawing code has not loaded yet;
 * `arrive()` lets the code in and tells the registry's listeners, as the real load does.
 */
export function registryBeforeLateDrawings(path: string): { registry: AssetRegistry; arrive: () => void } {
  const registry = new AssetRegistry(true);
  registry.register(path, { kind: "image", options: { width: 60, height: 60 } });
  vi.spyOn(AssetRegistry, "instance", "get").mockReturnValue(registry);
  let loaded = false;
  const listeners: (() => void)[] = [];
  vi.spyOn(registry, "isReady").mockImplementation(() => loaded);
  vi.spyOn(registry, "onReady").mockImplementation((l) => {
    listeners.push(l);
    return () => undefined;
  });
  vi.spyOn(registry, "ready").mockResolvedValue(undefined);
  return {
    registry,
    arrive: () => {
      loaded = true;
      act(() => {
        for (const l of listeners) l();
      });
    },
  };
}
