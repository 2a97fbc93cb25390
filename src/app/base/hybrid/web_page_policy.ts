/** Only http(s) pages of the allowed hosts load in the app's web page screen. */
export function isAllowedWebPage(address: string, allowedHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  const host = url.host.toLowerCase();
  return allowedHosts.some((h) => {
    const allowed = h.toLowerCase();
    if (allowed.startsWith("*.")) return host.endsWith(allowed.slice(1)) && host !== allowed.slice(2);
    return host === allowed;
  });
}
