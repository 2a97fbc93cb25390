/*
 * Gives the training screens their pictures through a table of asset paths, a table of drawings
 * under the same paths, and a function that turns a path into a URL. Importing the module
 * registers nothing: the first call of trainAssetUrl for a registry puts the drawings into it, and
 * later calls go straight to the look-up. A new picture needs a path in TrainImages and, unless it
 * is registered elsewhere, a drawing in SOURCES.
 */
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { AssetRegistry } from "@platform/assets/asset_registry";

/** The pictures of the training hub, free training and reports; stand-ins drawn in code. */
export const TrainImages = {
  icLock: "assets/images/ic_lock.svg",
  icLocked: "assets/images/ic_locked.svg",
  bgFreeTrainList: "assets/images/bg_free_train_list.webp",
  freeTrainBackground: "assets/images/free_train_background.webp",
  pkBackground: "assets/images/pk_background.webp",
  freeTrainDetailCover: "assets/images/free_train_detail_cover.webp",
  icReportBoardTrophy: "assets/images/ic_report_board_trophy.webp",
  icMusic: "assets/images/ic_music.webp",
  icMusicClose: "assets/images/ic_music_close.webp",
  imgTrainInvalid: "assets/images/img_train_invalid.webp",
  icTrophy: "assets/images/ic_trophy.webp",
  icTrainSurpass: "assets/images/ic_train_surpass.webp",
  icTrainReportTrophy: "assets/images/ic_train_report_trophy.webp",
  icTrainReportMineTop: "assets/images/ic_train_report_mine_top.webp",
  icBoardGrey: "assets/images/ic_train_learn_report_board_grey.webp",
  icBoardGreen: "assets/images/ic_train_learn_report_board_green.webp",
  icCoin: "assets/images/ic_coin.webp",
  icStarM: "assets/images/ic_star_m.webp",
  icBook: "assets/images/ic_book.webp",
  icTeacher: "assets/images/ic_teacher.webp",
  bgFreeTrainHisTop: "assets/images/bg_free_train_his_top.webp",
  icCreateReport: "assets/images/ic_create_report.webp",
} as const;

/**
 * Returns bare SVG elements drawn for a space of 260 by 50, so the entry using them must keep that
 * size. The folded ends come first and the face is painted over them: the left end reaches x = 24
 * while the face starts at 14, and the face ends at 246 while the right end starts at 236, so no
 * gap shows on either side.
 */
function boardPlate(face: string, fold: string): string {
  return (
    `<path d="M0 12 H24 V50 H0 L10 31Z" fill="${fold}"/><path d="M260 12 H236 V50 H260 L250 31Z" fill="${fold}"/>` +
    `<rect x="14" y="2" width="232" height="42" rx="10" fill="${face}"/>`
  );
}

/**
 * Keyed by plain strings, so the compiler does not notice a path from TrainImages that has no
 * entry here. An entry is drawn either from a colour, with an optional label and round shape, or
 * from its own SVG body; the entries with a body set no colour or label.
 */
const SOURCES: Record<
  string,
  { width: number; height: number; color?: string; label?: string; round?: boolean; body?: string }
> = {
  [TrainImages.bgFreeTrainList]: { width: 1080, height: 810, color: "#BFEDE9" },
  [TrainImages.freeTrainBackground]: { width: 340, height: 330, color: "#75D0CB", label: "自由训练" },
  [TrainImages.pkBackground]: { width: 340, height: 330, color: "#FFB74D", label: "PK" },
  [TrainImages.freeTrainDetailCover]: { width: 416, height: 589, color: "#4DB6AC", label: "课程" },
  [TrainImages.icReportBoardTrophy]: { width: 60, height: 60, color: "#FFC107", label: "杯", round: true },
  [TrainImages.icMusic]: { width: 60, height: 60, color: "#26A69A", label: "♪", round: true },
  [TrainImages.icMusicClose]: { width: 60, height: 60, color: "#9E9E9E", label: "×", round: true },
  [TrainImages.imgTrainInvalid]: { width: 150, height: 150, color: "#B0BEC5", label: "!" },
  [TrainImages.icTrophy]: { width: 28, height: 28, color: "#FFC107", label: "杯", round: true },
  [TrainImages.icTrainSurpass]: { width: 28, height: 28, color: "#FF7043", label: "↑", round: true },
  [TrainImages.icTrainReportTrophy]: { width: 280, height: 280, color: "#FFF3C4" },
  // The card head: a teal band with a lighter arch where the nickname and tags stand.
  [TrainImages.icTrainReportMineTop]: {
    width: 420,
    height: 170,
    body:
      '<rect width="420" height="170" fill="#1F7A75"/>' +
      '<path d="M0 0 H420 V40 Q210 90 0 40Z" fill="#2B908B"/>' +
      '<circle cx="40" cy="140" r="46" fill="#237571"/><circle cx="390" cy="30" r="34" fill="#237571"/>',
  },
  // The boards' head plates: a banner with folded ends, deep enough for white words.
  [TrainImages.icBoardGrey]: { width: 260, height: 50, body: boardPlate("#6E6E73", "#55555A") },
  [TrainImages.icBoardGreen]: { width: 260, height: 50, body: boardPlate("#1F7A75", "#175E5A") },
  [TrainImages.icCoin]: { width: 30, height: 30, color: "#FFC107", label: "币", round: true },
  [TrainImages.icStarM]: { width: 30, height: 30, color: "#FFB300", label: "★", round: true },
  [TrainImages.icBook]: { width: 200, height: 219, color: "#F5F5F5" },
  [TrainImages.icTeacher]: { width: 80, height: 80, color: "#81C784", label: "师", round: true },
  [TrainImages.bgFreeTrainHisTop]: { width: 1080, height: 260, color: "#2B908B" },
  [TrainImages.icCreateReport]: { width: 62, height: 62, color: "#FFA91E", label: "案", round: true },
  // Padlocks: open in the primary colour, shut in light grey.
  [TrainImages.icLock]: {
    width: 34,
    height: 34,
    body:
      '<path d="M11 15 V10 a6 6 0 0 1 12 0" fill="none" stroke="#2B908B" stroke-width="3" transform="translate(-5 0)"/>' +
      '<rect x="7" y="15" width="20" height="15" rx="3" fill="#2B908B"/>',
  },
  [TrainImages.icLocked]: {
    width: 34,
    height: 34,
    body:
      '<path d="M11 15 V10 a6 6 0 0 1 12 0 V15" fill="none" stroke="#DBDBDB" stroke-width="3"/>' +
      '<rect x="7" y="15" width="20" height="15" rx="3" fill="#DBDBDB"/>',
  },
};

/**
 * Remembers registry objects instead of one flag, so a new AssetRegistry instance is filled in its
 * turn. Being weak, the set does not keep a dropped registry in memory.
 */
const registered = new WeakSet<AssetRegistry>();

/** Registers the stand-ins once per registry; real art registered earlier is kept. */
export function trainAssetUrl(path: string): string {
  // The registry handed back here is used for the check, the filling and the URL alike, so the
  // three cannot drift apart.
  const registry = ensureControlAssets(AssetRegistry.instance);
  if (!registered.has(registry)) {
    // Marked before the loop, so the filling is begun once per registry however many pictures a
    // page asks for.
    registered.add(registry);
    // The has check protects art that is present at this moment; it is not repeated on later
    // calls.
    for (const [p, o] of Object.entries(SOURCES))
      if (!registry.has(p)) registry.register(p, { kind: "image", options: o });
  }
  return registry.url(path);
}
