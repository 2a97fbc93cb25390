/**
 * axios reaches the network through XMLHttpRequest in every browser and web view the app runs in:
 * its default adapter order is xhr, http, fetch, and xhr always answers there. Its fetch adapter
 * (the largest part of axios) is never chosen, so the bundle gets a stand-in that says the
 * environment has no fetch adapter, as axios's own browser build does for its http adapter.
 */
import type { Plugin } from "vite";

const STAND_IN = "\0axios-fetch-adapter-absent";

/** The module axios's adapter table gets for "./fetch.js". */
export const fetchAdapterStandIn = `
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
`;

/** Whether `source` imported from `importer` is axios's fetch adapter. */
export function isAxiosFetchAdapter(source: string, importer: string | undefined): boolean {
  return source === "./fetch.js" && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer ?? "");
}

export function xhrOnlyAxios(): Plugin {
  return {
    name: "xhr-only-axios",
    enforce: "pre",
    resolveId(source, importer) {
      return isAxiosFetchAdapter(source, importer) ? STAND_IN : null;
    },
    load(id) {
      return id === STAND_IN ? fetchAdapterStandIn : null;
    },
  };
}
