/*
 * Builds the list of asset paths that the dev pages can show, filling an asset registry on the
 * way. `standInCatalog` runs one group of register functions, copies the paths the registry then
 * holds, adds the fixed samples of `folderPaths`, and registers a second group. From that second
 * group only the paths named in `featurePaths` are taken over. The order therefore decides what is
 * listed: registrations before the copy count in full, later ones only by name.
 */
import { ensureAccountAssets } from "@app/account/account_assets";
import { Anims } from "@app/base/constants/anims";
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { ensureCampPagesAssets } from "@app/camp/camp_pages_assets";
import { ensureCampAssets } from "@app/camp/map/camp_assets";
import { ensureHeadbandAssets } from "@app/headband/headband_assets";
import { ensureHomeworkAssets, HomeworkAnims, SUBJECT_ICON_KEYS } from "@app/homework/homework_assets";
import { ensureLiveClassAssets } from "@app/liveclass/liveclass_assets";
import { ensureMinorAssets } from "@app/minor/minor_assets";
import { PKAssets, pkRegistry } from "@app/train/pk/pk_assets";
import { TrainImages, trainAssetUrl } from "@app/train/train_assets";
import { ChartImages, chartAssetUrl } from "@chart/chart_assets";
import deviceConfig from "@device_ui/assets/configs/config_lumiq.json";
import { deviceAssetUrl } from "@device_ui/widget/device_assets";
import { staticMediaUrl } from "@device_ui/widget/device_media";
import { registerThirdPartyLoginAssets } from "@foundation/social_login/third_party_login_assets";
import { AssetRegistry } from "@platform/assets/asset_registry";
import { ensureTrainCommonAssets } from "@train/common/train_common_assets";
import { ensureDimensionAssets } from "@train/dimension/dimension_assets";
import { ensureGoldMiningAssets } from "@train/gold_mining/gold_mining_assets";
import { ensureMemoryBlockAssets } from "@train/memory_block/memory_block_assets";
import { ensureNewRaceAssets } from "@train/newrace/new_race_assets";
import { ensureRocketAssets } from "@train/rocket/rocket_assets";
import { ensureTreeAssets } from "@train/tree/tree_assets";
// These screens register their pictures when loaded.
import "@app/splash/page/app_intro_screen";
import "@app/splash/page/splash_screen";
import "@app/genius/genius_game_screen";
import "@app/base/hybrid/goods_screen";

/**
 * Ends in a slash, so a bare file name can be appended to it.
 */
const HEADBAND_IMAGES = "/headband/app_custom_config/app_lumiq/image/";

/** Paths under registered folders that the screens ask for. */
function folderPaths(): string[] {
  // The cast lets `putOnAssets` be absent, a single object or an array, whichever shape the
  // imported JSON happens to have.
  const assets = deviceConfig.assets as {
    image: Record<string, string>;
    lottie: Record<string, string>;
    putOnAssets?: { img?: string }[] | { img?: string };
  };
  const putOn = assets.putOnAssets;
  // Brings the three shapes to one list: an array stays as it is, a single object is wrapped, and
  // a missing value gives an empty list. So `{ img: "a.png" }` yields `["a.png"]`, and an entry
  // whose `img` is no string is dropped by the filter.
  const putOnImages = (Array.isArray(putOn) ? putOn : putOn ? [putOn] : [])
    .map((p) => p.img)
    .filter((p): p is string => typeof p === "string");
  // The caller adds these without asking `registry.has`, so each path written here reaches the
  // catalog even if nothing was registered for it.
  return [
    Images.appIntroBg1,
    Images.appIntroBanner1,
    Images.appIntroIp1,
    Images.appIntroCard1,
    Images.ruckProp(1),
    Images.ruckProp(2),
    Images.ruckProp(3),
    ...Object.values(assets.image),
    ...Object.values(assets.lottie),
    ...putOnImages,
    "packages/lumiq_device_ui/assets/images/btn_short.webp",
    "packages/lumiq_device_ui/assets/images/bg_btn_disabled.webp",
    "packages/lumiq_device_ui/assets/images/btn_back.webp",
    "packages/lumiq_device_ui/assets/images/ic_korvane.webp",
    `${HEADBAND_IMAGES}ic_tips_1.png`,
    `${HEADBAND_IMAGES}ic_tips_2.png`,
    `${HEADBAND_IMAGES}ic_tips_3.png`,
    `${HEADBAND_IMAGES}krvn_press_power.png`,
    `${HEADBAND_IMAGES}krvn_connected.png`,
    "/headband/audios/korvane_pairing_mode.mp3",
  ];
}

/**
 * Pictures of other features shown one by one: their families also hold pictures the features
 * draw themselves, which no kind names.
 */
function featurePaths(): string[] {
  // These are candidates only: `standInCatalog` keeps a path if `registry.has` confirms it, so a
  // name that is not registered drops out without an error.
  return [
    "assets/anims/rest_tip.json",
    PKAssets.animStart,
    PKAssets.icPkFist,
    PKAssets.icPk,
    PKAssets.icNoMember,
    Images.icSelfstudyMembers,
    PKAssets.badgeWill,
    PKAssets.badgeIng,
    PKAssets.badgeOver,
    ...SUBJECT_ICON_KEYS.map((k) => `assets/images/subject_${k}.webp`),
    HomeworkAnims.cycle,
    HomeworkAnims.sideParticles,
    "assets/anims/particle/particle1.json",
    "assets/anims/particle/particle2.json",
    Anims.campOnGoing,
    Anims.campExpired,
    Images.icCampGoal,
    Images.classBoardNail,
    Anims.starBurstNoAward,
    Anims.fireworks,
    Anims.courseFinishStarAnim,
    Anims.courseFinishCoinAnim,
    Anims.courseFinishStarCoinAnim,
    "packages/train/assets/memory_block/anims/right.json",
  ];
}

/**
 * Registers every feature's stand-ins and returns all the asset paths the screens and games use,
 * registered ones first, then samples under registered folders.
 */
export function standInCatalog(registry: AssetRegistry = AssetRegistry.instance): string[] {
  // Everything up to the `Set` below is listed in full. Moving one of these calls to the later
  // group would hide its paths unless `featurePaths` names them.
  ensureControlAssets(registry);
  ensureAccountAssets(registry);
  ensureHeadbandAssets(registry);
  registerThirdPartyLoginAssets(registry);
  ensureTrainCommonAssets(registry);
  ensureGoldMiningAssets(registry);
  ensureNewRaceAssets(registry);
  ensureRocketAssets(registry);
  ensureTreeAssets(registry);
  ensureDimensionAssets(registry);
  // The four helpers take no registry argument, so they are called only when the caller works on
  // the shared instance. Their results are dropped; the calls matter for what they do on the way,
  // and that has to happen before `registry.paths()` is read.
  if (registry === AssetRegistry.instance) {
    trainAssetUrl(TrainImages.icCoin);
    deviceAssetUrl(Images.btnShort);
    staticMediaUrl(`${HEADBAND_IMAGES}ic_tips_1.png`);
    chartAssetUrl(ChartImages.icArrowDownBlue);
  }
  // The copy is taken here, so later registrations do not show up in it. A `Set` keeps the first
  // position of a repeated path: a sample that is already registered stays where it was.
  const paths = new Set(registry.paths());
  for (const p of folderPaths()) paths.add(p);
  // Registered after the copy on purpose of the selection below: these paths enter the result only
  // through `featurePaths`.
  ensureMinorAssets(registry);
  ensureHomeworkAssets(registry);
  ensureCampPagesAssets(registry);
  ensureCampAssets(registry);
  ensureLiveClassAssets(registry);
  ensureMemoryBlockAssets(registry);
  if (registry === AssetRegistry.instance) pkRegistry();
  // Has to come after the second group, because `has` can confirm a path only once it is
  // registered.
  for (const p of featurePaths()) if (registry.has(p)) paths.add(p);
  return [...paths];
}
