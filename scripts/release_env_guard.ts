/**
 * Every `VITE_` value a build reads is compiled into the bundle that every user downloads, so a
 * build refuses to start while one of them looks like a secret.
 */
import type { Plugin } from "vite";

/** Names that mark a credential: a key secret, a token, a password, a chat-robot webhook. */
const secretName = /SECRET|TOKEN|PASSWORD|PASSWD|PRIVATE_KEY|WEBHOOK/i;
/** Values that carry a credential whatever their name: a token in a query, a password in an address. */
const secretValue = /[?&](access_)?token=|^[a-z][a-z0-9+.-]*:\/\/[^/@\s]*:[^/@\s]*@/i;

/** The build settings (`VITE_` names with a value) that look like secrets. */
export function secretSettings(env: Record<string, unknown>, prefix = "VITE_"): string[] {
  return Object.entries(env)
    .filter(([name, value]) => name.startsWith(prefix) && typeof value === "string" && value !== "")
    .filter(([name, value]) => secretName.test(name) || secretValue.test(value as string))
    .map(([name]) => name)
    .sort();
}

export function refusalMessage(names: string[]): string {
  return (
    `build refused: ${names.join(", ")} ${names.length === 1 ? "looks" : "look"} like a secret ` +
    "(a key secret, token, password or webhook with its token). A VITE_ value is compiled into " +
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
