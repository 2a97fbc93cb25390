import { AssetRegistry } from "@platform/assets/asset_registry";
import { vi } from "vitest";

// The stand-in animations load after the first screen in the app; tests draw them at once.
await AssetRegistry.instance.ready();

// A wait catches a hang, not a slow machine: a loaded one (CI beside the browser shards, or a second
// run) can take more than the one second `vi.waitFor` and `expect.poll` give by default.
const LOADED_MACHINE_WAIT_MS = 10_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: LOADED_MACHINE_WAIT_MS, ...options },
  )) as typeof vi.waitFor;
