import type {
  AnimationConfigWithData,
  AnimationConfigWithPath,
  AnimationItem,
  LottiePlayer,
  RendererType,
} from "lottie-web";

/**
 * The one build of the animation player the app ships (SVG and canvas renderers), loaded when the
 * first animation is shown. Every animation view goes through here, so the bundle never carries
 * two players.
 *
 * This build would run an animation file's expressions as script; animation files come from the
 * resource hosts, so their expressions are removed before loading and the player only draws
 * (the player the app shipped before had no expressions either). Animations are given as data:
 * a `path` the player would fetch itself is refused.
 */
export function loadLottie(): Promise<LottiePlayer> {
  return import("lottie-web/build/player/lottie").then((m) => withoutExpressions(m.default as LottiePlayer));
}

function withoutExpressions(player: LottiePlayer): LottiePlayer {
  const load = player.loadAnimation.bind(player);
  const safe = Object.create(player) as LottiePlayer;
  safe.loadAnimation = <T extends RendererType = "svg">(
    params: AnimationConfigWithPath<T> | AnimationConfigWithData<T>,
  ): AnimationItem => {
    if (!("animationData" in params) || params.animationData === undefined)
      throw new TypeError("animations are loaded as data, not from a path");
    return load({ ...params, animationData: stripExpressions(params.animationData) });
  };
  return safe;
}

/**
 * A copy of an animation document without its expressions: in the document format an expression
 * is the text under `x` in an animated property; numbers under `x` stay.
 */
export function stripExpressions<T>(doc: T): T {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v === null || typeof v !== "object") return v;
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) {
      if (k === "x" && typeof val === "string") continue;
      out[k] = walk(val);
    }
    return out;
  };
  return walk(doc) as T;
}
