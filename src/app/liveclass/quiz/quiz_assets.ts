/*
 * Supplies simple tones and inline drawings for the asset paths used by the quiz and replay views.
 * The table maps each path to a description of a sound or an image, and the function at the end
 * hands these to an asset registry, skipping paths it already holds. Art that should take
 * precedence must therefore be registered before that function runs.
 */
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";
import { QuizSounds } from "./quiz_sound_helper";

/**
 * Drawn for a 38 by 38 box: the circle is centred at 19 with radius 19, so it touches all four
 * edges. Changing the entry's width or height means redrawing it.
 */
const check = `<circle cx="19" cy="19" r="19" fill="#2BC02A"/><path d="M10 19 L17 26 L29 12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`;
/**
 * Keyed by the same constants the callers use, so a renamed path stays matched. The congratulation
 * tones fall as errors rise: congratulationOf picks 990 for no errors, 880 for one and 770 for two
 * or more.
 */
const ASSETS: Record<string, AssetSource> = {
  [QuizSounds.correct]: { kind: "sound", options: { durationMs: 250, frequency: 880 } },
  [QuizSounds.wrong]: { kind: "sound", options: { durationMs: 250, frequency: 220 } },
  [QuizSounds.showAnswer]: { kind: "sound", options: { durationMs: 400, frequency: 660 } },
  [QuizSounds.congratulation1]: { kind: "sound", options: { durationMs: 900, frequency: 990 } },
  [QuizSounds.congratulation2]: { kind: "sound", options: { durationMs: 900, frequency: 880 } },
  [QuizSounds.congratulation3]: { kind: "sound", options: { durationMs: 900, frequency: 770 } },
  [Images.icCorrectGreenQuiz]: { kind: "image", options: { width: 38, height: 38, body: check } },
  [Images.icBackCircleFilled]: {
    kind: "image",
    options: {
      width: 64,
      height: 64,
      body: `<circle cx="32" cy="32" r="30" fill="rgba(0,0,0,0.35)"/><path d="M37 18 L23 32 L37 46" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
  },
  [Images.icFemaleAvatarCircle]: {
    kind: "image",
    options: { width: 80, height: 80, round: true, color: "#F7A1C4" },
  },
  [Images.icMaleAvatarCircle]: {
    kind: "image",
    options: { width: 80, height: 80, round: true, color: "#8FC8F2" },
  },
  [Images.icAvatarDefault]: {
    kind: "image",
    options: { width: 80, height: 80, round: true, color: "#C8C8C8" },
  },
  [Images.icFold]: {
    kind: "image",
    options: {
      width: 28,
      height: 28,
      body: `<path d="M6 19 L14 10 L22 19" stroke="#2B908B" stroke-width="4" fill="none"/>`,
    },
  },
  [Images.icUnfold]: {
    kind: "image",
    options: {
      width: 28,
      height: 28,
      body: `<path d="M6 10 L14 19 L22 10" stroke="#2B908B" stroke-width="4" fill="none"/>`,
    },
  },
  [Images.icReplayPause]: {
    kind: "image",
    options: {
      width: 52,
      height: 52,
      body: `<rect x="12" y="8" width="9" height="36" rx="3" fill="#fff"/><rect x="31" y="8" width="9" height="36" rx="3" fill="#fff"/>`,
    },
  },
  [Images.icReplayPlay]: {
    kind: "image",
    options: { width: 52, height: 52, body: `<polygon points="14,6 46,26 14,46" fill="#fff"/>` },
  },
  [Images.icReplaySkip]: {
    kind: "image",
    options: {
      width: 52,
      height: 52,
      body: `<polygon points="6,8 30,26 6,44" fill="#fff"/><polygon points="24,8 48,26 24,44" fill="#fff"/>`,
    },
  },
};

let done = false;

/** Registers the stand-ins of the quiz and replay art once; real art registered earlier is kept. */
export function ensureQuizAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  // Comes before the early return, so the control assets are requested on every call, whichever
  // registry is given.
  ensureControlAssets(registry);
  if (done && registry === AssetRegistry.instance) return;
  done = true;
  // The has check lets an earlier registration win and makes a repeated pass over the same
  // registry change nothing.
  for (const [path, source] of Object.entries(ASSETS))
    if (!registry.has(path)) registry.register(path, source);
}
