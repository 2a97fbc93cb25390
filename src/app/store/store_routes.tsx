/*
 * Maps the store's paths to screens that are loaded by dynamic import, so the page modules stay
 * out of the bundle part that holds this table. A builder hands the navigator's argument to its
 * screen and puts the screen inside a Suspense boundary. The argument is only cast, which checks
 * nothing at run time, so whoever opens a path has to pass the model that its screen expects.
 */
import { lazyPage } from "@app/base/util/lazy_page";
import type { RouteTable } from "@platform/ui/navigator";
import { type ReactNode, Suspense } from "react";
import type { Commodity, SubmitResponseModel } from "./model/store_models";
import type { StoreHistoryContentModel } from "./provider/store_history_provider";

// The area's pictures are registered with its first page: neither is needed before it opens.
const page = <K extends string>(load: () => Promise<Record<K, unknown>>, name: K) =>
  lazyPage(load, name, () => import("./widget/store_assets").then((m) => m.ensureStoreAssets()));

const StoreScreen = page(() => import("./page/store_screen"), "StoreScreen");
const StoreDetailScreen = page(() => import("./page/store_detail_screen"), "StoreDetailScreen");
/**
 * Two screens share this module. The name picks the export, and a name the module does not export
 * fails to compile.
 */
const StoreDetailEnsureScreen = page(() => import("./page/store_detail_screen"), "StoreDetailEnsureScreen");
const StoreAddressScreen = page(() => import("./page/store_address_screen"), "StoreAddressScreen");
const StoreAddressEnsureScreen = page(
  () => import("./page/store_address_ensure_screen"),
  "StoreAddressEnsureScreen",
);
const StoreHistoryScreen = page(() => import("./page/store_history_screen"), "StoreHistoryScreen");
const StoreHistoryDetailScreen = page(
  () => import("./page/store_history_screen"),
  "StoreHistoryDetailScreen",
);

/**
 * Catches the suspension of a lazy screen here instead of at a boundary further out; nothing is
 * drawn meanwhile.
 */
function suspended(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/** The coin store's screens. */
export const storeRoutes: RouteTable = {
  "/store": { builder: () => suspended(<StoreScreen />) },
  "/store/detail": { builder: (args) => suspended(<StoreDetailScreen good={args as Commodity} />) },
  "/store/detail/ensure": {
    builder: (args) => suspended(<StoreDetailEnsureScreen good={args as Commodity} />),
  },
  "/store/address": { builder: (args) => suspended(<StoreAddressScreen good={args as Commodity} />) },
  "/store/address/ensure": {
    // Takes the submit response, unlike "/store/address", which takes the Commodity.
    builder: (args) => suspended(<StoreAddressEnsureScreen consignee={args as SubmitResponseModel} />),
  },
  "/store/history": { builder: () => suspended(<StoreHistoryScreen />) },
  "/store/history/detail": {
    builder: (args) => suspended(<StoreHistoryDetailScreen row={args as StoreHistoryContentModel} />),
  },
};
