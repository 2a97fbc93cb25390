const PROXY_PATTERN = /[0-9]{1,3}.[0-9]{1,3}.[0-9]{1,3}.[0-9]{1,3}:[0-9]{4}/;

/** A tester's proxy override: four dotted numbers and a four-digit port somewhere in the text. */
export function validateProxy(proxy: string): boolean {
  return PROXY_PATTERN.test(proxy);
}

/** The route of a request: "PROXY host:port" or "DIRECT". */
export function proxyRoute(proxy: string): string {
  return validateProxy(proxy) ? `PROXY ${proxy}` : "DIRECT";
}

/** Host and port of a valid proxy text. */
export function proxyAddress(proxy: string): { host: string; port: number } | undefined {
  const m = PROXY_PATTERN.exec(proxy);
  if (!m) return undefined;
  const at = m[0].lastIndexOf(":");
  return { host: m[0].slice(0, at), port: Number(m[0].slice(at + 1)) };
}

/**
 * Whether the host is the maker's domain or one of its subdomains. Anchored at the end and at a
 * label boundary, so "evil-maker.com" or "maker.com.evil.net" do not pass for "maker.com".
 */
export function isTessalyPortal(host: string, makerDomain: string): boolean {
  const domain = makerDomain.replace(/^[.*]+/, "").toLowerCase();
  if (!domain) return false;
  const h = host.toLowerCase();
  return h === domain || h.endsWith(`.${domain}`);
}
