import { LogUtil } from "@foundation/log_util/log_util";
import { type Argb, computeColor } from "@train/common/color_ext";

const animDir = "assets/gold_mining/anims/";
const imageDir = "assets/gold_mining/images/";
const audioDir = "assets/gold_mining/audios/";

export const GoldAssets = {
  seam: (level: number) => animDir + "golds_level_" + level + ".json",
  piles: animDir + "gold_collections.json",
  switchMask: animDir + "switch_mask.json",
  gear: animDir + "gear.json",
  machine: animDir + "machine.json",
  tool: (tool: number) => animDir + "level_" + (tool + 1) + "/data.json",
  background: (level: number) => imageDir + "bg_level_" + level + ".webp",
  attentionBar: imageDir + "bg_attention_bar.webp",
  clock: imageDir + "bg_clock.webp",
  train: imageDir + "gold_train.webp",
  scoop: audioDir + "man_scoop.mp3",
  switch: audioDir + "switch.mp3",
  dig: audioDir + "man_diging.mp3",
  excavate: audioDir + "excavating.mp3",
  machineShowup: audioDir + "machine_showup.mp3",
  machineSuckup: audioDir + "machine_suckup.mp3",
  intro: [audioDir + "intro_0.mp3", audioDir + "intro_1.mp3", audioDir + "intro_2.mp3"],
} as const;

/** The miner's tool for an attention value; each bound belongs to the lower tool. */
export function toolOf(attention: number): number {
  if (attention <= 15) return 0;
  if (attention <= 30) return 1;
  if (attention <= 45) return 2;
  if (attention <= 60) return 3;
  return 4;
}

const bands: Record<number, { start: number; width: number; c: number; d: number }> = {
  0: { start: 0, width: 15, c: 1 / 3, d: 1 },
  1: { start: 15, width: 15, c: 2 / 3, d: 2 },
  2: { start: 30, width: 15, c: 1 / 3, d: 1 },
  3: { start: 45, width: 15, c: 1 / 3, d: 1 },
  4: { start: 60, width: 40, c: 0.625, d: 5 },
};

/** The working speed a tool takes at this attention when it becomes current. */
export function computeAnimationSpeed(attention: number, tool: number): number {
  const band = bands[tool];
  if (!band) throw new Error("No Such Level");
  const b = (attention - band.start) / band.width;
  // 40 / (20 / f) written as 2f, which stays exact in binary for the band ends.
  const speed = 2 * (band.c + b * (band.d - band.c));
  LogUtil.logD("attention: " + attention);
  LogUtil.logD("speed: " + speed);
  return speed;
}

const toolRatios = [
  1.1145833333333333, 1.1377551020408163, 1.1159420289855073, 1.0935960591133005, 1.2407407407407407,
];

/** The tool's picture size for a scene of height H. */
export function actionSize(tool: number, sceneHeight: number): { width: number; height: number } {
  const ratio = toolRatios[tool];
  if (ratio === undefined) throw new Error("未知等级工具");
  const height = 0.512 * sceneHeight;
  return { width: height * ratio, height };
}

export const trainRatio = 3.1203703703703702;

/** The miner's left and bottom in a W x H scene. */
export function actionPlacement(
  tool: number,
  width: number,
  height: number,
): { left: number; bottom: number } {
  const { width: w, height: h } = actionSize(tool, height);
  const b = tool <= 1 ? 1.052 : tool <= 3 ? 1.17 : tool === 4 ? 0.902 : 1.0;
  return {
    left: ((width - 0.288 * height * trainRatio) / 2) * 1.22 - w / 1.5,
    bottom: b * (height / 2 - h / 2),
  };
}

/** One rebuild's addition to a growing heap. */
export function pileStep(attention: number): number {
  return 0.006 * Math.min(attention / 70, 1);
}

/** The machine's working pass at this attention, ms. */
export function machinePassMs(fullDurationMs: number, attention: number): number {
  const f = attention >= 40 ? 0.2 + attention / 100 : 0.6;
  return Math.round((Math.trunc(fullDurationMs) * 0.2) / f);
}

/** The gear's text: one decimal, "-" when not analysed or 0. */
export function gearText(attention: number, analyzed: boolean): string {
  return analyzed && attention !== 0 ? attention.toFixed(1) : "-";
}

const barStops = [0.0, 0.3, 0.65, 1.0];
const barColors: readonly Argb[] = [0xff172b88, 0xff4dc591, 0xffffc278, 0xfff75e36];

/** The attention bar's width share and its gradient's two ends. */
export function attentionBarPaint(
  attention: number,
  analyzed: boolean,
): { share: number; start: Argb; end: Argb } {
  const v = analyzed ? attention : 0;
  const start = v <= 20 ? barColors[0]! : computeColor((v - 20) / 80, barStops, barColors);
  const end = v >= 80 ? barColors[3]! : computeColor(v / 80, barStops, barColors);
  return { share: v / 100, start, end };
}
