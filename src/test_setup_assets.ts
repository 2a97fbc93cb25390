import { AssetRegistry } from "@platform/assets/asset_registry";

// The stand-in animations load after the first screen in the app; tests draw them at once.
await AssetRegistry.instance.ready();
