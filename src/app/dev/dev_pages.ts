/** Development pages: in the dev server, and in builds made with VITE_DEV_PAGES=true (the browser tests). */
export const devPagesEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "true";

/**
 * The page a development build opens first when the address names one
 * (`?dev=/__dev/media` or `#/dev/train_views`).
 */
export function devInitialRoute(): string | undefined {
  if (!devPagesEnabled || typeof location === "undefined") return undefined;
  const fromQuery = new URLSearchParams(location.search).get("dev");
  if (fromQuery?.startsWith("/__dev/")) return fromQuery;
  const fromHash = location.hash.replace(/^#/, "");
  return fromHash.startsWith("/dev/") ? fromHash : undefined;
}
