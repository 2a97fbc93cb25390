/** Development pages: in the dev server, and in builds made with VITE_DEV_PAGES=true (the browser tests). */
export const devPagesEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES === "true";

/** The route a development build opens first when the address asks for one (`?dev=/__dev/media`). */
export function devInitialRoute(): string | undefined {
  if (!devPagesEnabled || typeof location === "undefined") return undefined;
  const name = new URLSearchParams(location.search).get("dev");
  return name?.startsWith("/__dev/") ? name : undefined;
}
