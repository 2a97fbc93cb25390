/** Stamps a page address so that a web view reloads it: "?time=<ms>", or "&time=<ms>" after a query. */
export function stampPageUrl(url: string, ms: number): string {
  const at = url.indexOf("?");
  if (at < 0) return `${url}?time=${ms}`;
  const rest = url.slice(at + 1);
  const second = rest.indexOf("?");
  const query = second < 0 ? rest : rest.slice(0, second);
  return `${url.slice(0, at)}?${query}&time=${ms}`;
}

/** The address a stamped address was made from, or undefined when it carries no stamp. */
export function unstampPageUrl(stamped: string): string | undefined {
  const m = /^(.*)([?&])time=\d+$/.exec(stamped);
  if (!m) return undefined;
  return m[1];
}

/** Sends a HEAD request for the page and answers its "last-modified" header ("" when none). */
export type HeadProbe = (url: string, signal: AbortSignal) => Promise<string>;

/** Sending and receiving get 3 s each; the whole probe gives up after 7 s. */
export const probeSendLimitMs = 3000;
export const probeReceiveLimitMs = 3000;
export const probeLimitMs = 7000;

export const fetchLastModified: HeadProbe = async (url, signal) => {
  // A HEAD answer is its headers: fetch cannot tell sending from receiving, so the two limits add up.
  const answer = AbortSignal.timeout(probeSendLimitMs + probeReceiveLimitMs);
  // A fresh request without credentials: the bearer token never goes to a page host.
  const res = await fetch(url, {
    method: "HEAD",
    signal: AbortSignal.any([signal, answer]),
    cache: "no-store",
    credentials: "omit",
  });
  if (!res.ok) throw new Error(`HEAD ${res.status}`);
  return res.headers.get("last-modified") ?? "";
};
