/**
 * Every `VITE_` value a build reads is compiled into the bundle that every user downloads, so a
 * build refuses to start while one of them looks like a secret.
 */
import type { Plugin } from "vite";

/** Names that mark a credential: a key secret, a token, a password, a chat-robot webhook. */
const secretName = /SECRET|TOKEN|PASSWORD|PASSWD|PRIVATE_KEY|WEBHOOK/i;
/**
 * Values that carry a credential whatever their name: a token or key in a query (a chat-robot
 * webhook's), a password in an address, a live payment key, a private key block, a signed web token,
 * a provider's access token, a bearer value, a key id and its secret as one pair, an app secret
 * written as a UUID, or one long run of token characters (a key secret pasted into an innocently
 * named setting).
 */
const secretValues: readonly RegExp[] = [
  /[?&](access_)?token=/i,
  /[?&]key=[^&#\s]/i,
  /^[a-z][a-z0-9+.-]*:\/\/[^/@\s]*:[^/@\s]*@/i,
  /\b[sr]k_live_[0-9A-Za-z]{10,}/,
  /-----BEGIN ([A-Z0-9]+ )*PRIVATE KEY( BLOCK)?-----/,
  /\beyJ[\w-]{8,}\.eyJ[\w-]{8,}\.[\w-]+/,
  /\b(gh[pousr]_[0-9A-Za-z]{30,}|github_pat_\w{30,}|xox[abprs]-[\w-]{10,})\b/,
  /\bBearer\s+\S{8,}/i,
  // "id:secret": a key id, a colon and a secret of letters and digits (never a host and its port,
  // whose right side is digits only or goes on with a path, nor an address, whose colon is followed
  // by slashes).
  /^[\w.@-]{6,}:(?=[\w+=-]*\d)(?=[\w+=-]*[A-Za-z])[\w+=-]{12,}$/,
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  // The whole value one run of token characters; no dots or colons (a host, a file name, an
  // address) and no leading slash (a path): from 30 characters (the storage service's key secrets,
  // 39-character API keys) when it mixes upper and lower case with digits, as generated keys do; from
  // 40 when it mixes letters and digits at all. A payment provider's test-mode key opens no live
  // account, like the live-key rule above lets it by.
  /^(?!\/)(?![sr]k_test_)(?=.*\d)(?=.*[a-z])(?=.*[A-Z])[\w+/=-]{30,}$/,
  /^(?!\/)(?=.*\d)(?=.*[A-Za-z])[\w+/=-]{40,}$/,
];
const looksSecret = (value: string) => secretValues.some((shape) => shape.test(value));

/** The build settings (`VITE_` names with a value) that look like secrets. */
export function secretSettings(env: Record<string, unknown>, prefix = "VITE_"): string[] {
  return Object.entries(env)
    .filter(([name, value]) => name.startsWith(prefix) && typeof value === "string" && value !== "")
    .filter(([name, value]) => secretName.test(name) || looksSecret(value as string))
    .map(([name]) => name)
    .sort();
}

export function refusalMessage(names: string[]): string {
  return (
    `build refused: ${names.join(", ")} ${names.length === 1 ? "looks" : "look"} like a secret ` +
    "(by its name, or by a value shaped like a key secret, API key, token, bearer value, id:secret " +
    "pair, UUID app secret, private key, password or webhook with its token or key). A VITE_ value is compiled into " +
    "the bundle and readable by everyone who has the app; keep it on the server and unset it for the build."
  );
}

/** Fails `vite build` (release and test builds alike) before anything is bundled. */
export function releaseEnvGuard(): Plugin {
  return {
    name: "release-env-guard",
    apply: "build",
    configResolved(config) {
      const prefixes = Array.isArray(config.envPrefix) ? config.envPrefix : [config.envPrefix ?? "VITE_"];
      const found = prefixes.flatMap((p) => secretSettings(config.env, p));
      if (found.length > 0) throw new Error(refusalMessage(found));
    },
  };
}
