import type { LottiePlayer } from "lottie-web";

/**
 * The one build of the animation player the app ships (SVG and canvas renderers, with expressions), loaded
 * when the first animation is shown. Every animation view goes through here, so the bundle never
 * carries two players.
 */
export function loadLottie(): Promise<LottiePlayer> {
  return import("lottie-web/build/player/lottie").then((m) => m.default as LottiePlayer);
}
