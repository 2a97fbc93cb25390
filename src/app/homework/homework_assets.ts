import { ensureControlAssets } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { ensureCampDialogAssets } from "@app/camp/map/dialog/camp_dialog_assets";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

// Stand-ins for the pictures, sounds and animations of homework and self-study, keyed by their
// paths; real art registered under the same paths wins.

export const HomeworkAudios = {
  rain: "assets/audios/homework_rain.mp3",
  lowAttentionRemind: "assets/audios/low_attention_remind.mp3",
} as const;

export const HomeworkAnims = {
  cycle: "assets/anims/homework_cycle.json",
  sideParticles: "assets/anims/particle/side_particles.json",
  ipSleepy: "assets/anims/ip_sleepy.json",
} as const;

export const SUBJECT_ICON_KEYS = [
  "language",
  "math",
  "english",
  "history",
  "politics",
  "biology",
  "geography",
  "chemistry",
  "physics",
  "others",
] as const;

const SUBJECT_LABELS: Record<string, string> = {
  language: "语",
  math: "数",
  english: "英",
  history: "史",
  politics: "政",
  biology: "生",
  geography: "地",
  chemistry: "化",
  physics: "物",
  others: "学",
};

const image = (width: number, height: number, color: string, label?: string, round = false): AssetSource => ({
  kind: "image",
  options: { width, height, color, label, round },
});

const ASSETS: Record<string, AssetSource> = {
  [HomeworkAudios.rain]: { kind: "sound", options: { durationMs: 4000, frequency: 220, volume: 0.3 } },
  [HomeworkAudios.lowAttentionRemind]: { kind: "sound", options: { durationMs: 500, frequency: 880 } },
  [HomeworkAnims.cycle]: {
    kind: "lottie",
    options: { frames: 90, width: 350, height: 350, color: "#FFFFFF" },
  },
  [HomeworkAnims.sideParticles]: {
    kind: "lottie",
    options: { frames: 60, width: 1080, height: 400, color: "#FFFFFF" },
  },
  [Images.homeworkTabBg]: {
    kind: "image",
    options: {
      width: 407,
      height: 140,
      body: '<rect x="2" y="2" width="403" height="136" rx="30" fill="#FFFFFF" opacity="0.35"/>',
    },
  },
  [Images.homeworkTabbarBg]: image(1080, 220, "#2B908B"),
  [Images.btnRed]: {
    kind: "image",
    options: {
      width: 160,
      height: 70,
      body:
        '<rect x="2" y="5" width="156" height="63" rx="30" fill="#00000033"/>' +
        '<rect x="2" y="2" width="156" height="60" rx="30" fill="#F25F4C"/>',
    },
  },
  [Images.bgSelfstudyCover]: image(266, 301, "#75D0CB", "自习室"),
  [Images.bgSelfstudyTab]: {
    kind: "image",
    options: {
      width: 192,
      height: 95,
      body: '<rect x="2" y="2" width="188" height="91" rx="20" fill="#FFFFFF" stroke="#75D0CB" stroke-width="4"/>',
    },
  },
  [Images.icSelfstudyMembers]: image(56, 56, "#FFA91E", "人", true),
  [Images.icIpStand]: image(220, 260, "#75D0CB", "小澄"),
  "assets/images/ic_music.webp": image(56, 56, "#26A69A", "乐", true),
};

let done = new WeakSet<AssetRegistry>();

export function ensureHomeworkAssets(registry: AssetRegistry = AssetRegistry.instance): void {
  if (done.has(registry)) return;
  done.add(registry);
  ensureControlAssets(registry);
  ensureCampDialogAssets(registry);
  for (const [path, source] of Object.entries(ASSETS))
    if (!registry.has(path)) registry.register(path, source);
  for (const key of SUBJECT_ICON_KEYS) {
    const path = `assets/images/subject_${key}.webp`;
    if (!registry.has(path)) registry.register(path, image(80, 80, "#FFA91E", SUBJECT_LABELS[key], true));
  }
  if (!registry.has(Images.bgSelfStudySection(0)))
    registry.registerPrefix("assets/images/bg_selfstudy_section", (p) => {
      const i = Number.parseInt(p.replace(/\D+/g, ""), 10) || 0;
      return image(540, 110, ["#FFE184", "#C1FFFC", "#FFD0B5", "#D6F5C7"][i % 4]);
    });
  for (let i = 1; i <= 20; i++) {
    const path = `assets/anims/particle/particle${i}.json`;
    if (!registry.has(path))
      registry.register(path, {
        kind: "lottie",
        options: { frames: 30, width: 290, height: 290, color: "#FFFFFF" },
      });
  }
}

/** For tests that swap the registry. */
export function resetHomeworkAssets(): void {
  done = new WeakSet();
}
