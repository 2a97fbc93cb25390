import { AssetRegistry } from "@platform/assets/asset_registry";
import { type ComponentType, lazy } from "react";

/**
 * A page component loaded when first shown, taken by name from its module; `prepare` loads and
 * runs what the page needs before it draws (its area's pictures), out of the first screen's code;
 * the stand-ins' later-loaded drawing code comes with it.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, unknown>>,
  name: K,
  prepare?: () => Promise<unknown>,
): ComponentType<Record<string, unknown>> {
  return lazy(() =>
    Promise.all([load(), prepare?.(), AssetRegistry.instance.ready()]).then(([m]) => ({
      default: m[name] as ComponentType<Record<string, unknown>>,
    })),
  );
}
