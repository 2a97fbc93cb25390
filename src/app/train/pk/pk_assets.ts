/*
 * Names the artwork and sounds of the PK screens and supplies drawn pictures, animations and tones
 * for paths that have nothing registered. The small builders turn sizes, colours and SVG bodies
 * into asset sources, which are collected in one table keyed by path. Nothing is registered on
 * import: the first call of pkAssetUrl or pkRegistry copies the table into the current registry,
 * and later calls for that registry only look up. The strokes of the result words are shared by
 * the badges and the animations, so both draw the same shapes.
 */
import { ensureControlAssets } from "@app/base/constants/control_assets";
import { AssetRegistry, type AssetSource } from "@platform/assets/asset_registry";

/** Every picture, animation and sound of PK and the contest, by the paths the screens name. */
export const PKAssets = {
  icPkFist: "assets/images/ic_pk_fist.webp",
  icPk: "assets/images/ic_pk.webp",
  ipStatic: "assets/images/ip_static.webp",
  btnTransparencyMid: "assets/images/btn_transparency_mid.webp",
  bgDialog: "assets/images/bg_dialog.webp",
  icVs: "assets/images/ic_vs.webp",
  headGirl: "assets/images/ic_head_default_girl.webp",
  headBoy: "assets/images/ic_head_default_boy.webp",
  icMusic: "assets/images/ic_music.webp",
  icMusicClose: "assets/images/ic_music_close.webp",
  badgeOver: "assets/images/summer_pk_over_badge.webp",
  badgeIng: "assets/images/summer_pk_ing_badge.webp",
  badgeWill: "assets/images/summer_pk_will_badge.webp",
  tag: "assets/images/bg_carnival_tag.webp",
  tagIng: "assets/images/bg_carnival_tag_ing.webp",
  teamTag: "assets/images/bg_carnival_team_tag.webp",
  bgDetail: "assets/images/bg_summer_pk_detail.webp",
  icEdit: "assets/images/ic_edit.webp",
  bgSelfDetail: "assets/images/bg_week_pk_self_detail.webp",
  icMember: "assets/images/ic_week_pk_member.webp",
  icNoMember: "assets/images/ic_week_pk_no_member.webp",
  icDiamonds: "assets/images/ic_week_pk_diamonds.webp",
  recordSuccess: "assets/images/pk_record_success.webp",
  recordFail: "assets/images/pk_record_fail.webp",
  recordSame: "assets/images/pk_record_same.webp",
  femaleCircle: "assets/images/ic_female_avatar_circle.webp",
  maleCircle: "assets/images/ic_male_avatar_circle.webp",
  avatarDefault: "assets/images/ic_avatar_default.webp",
  icCoin: "assets/images/ic_coin.webp",
  noDataNetworkError: "assets/images/ic_no_data_network_error.webp",
  bgTrainActivityTip: "assets/images/bg_train_activity_tip.webp",
  animLoadUser: "assets/anims/pk_load_user.json",
  animLoading: "assets/anims/pk_loading.json",
  animStart: "assets/anims/pk_start.json",
  animCupWin: "assets/anims/pk_cup_win.json",
  animCupFail: "assets/anims/pk_cup_fail.json",
  animCupDrawn: "assets/anims/pk_cup_drawn.json",
  animVsWin: "assets/anims/pk_vs_win.json",
  animVsFail: "assets/anims/pk_vs_fail.json",
  animVsDrawn: "assets/anims/pk_vs_drawn.json",
  animResultCoin: "assets/anims/pk_result_coin.json",
  audioLoading: "assets/audios/pk_loading.mp3",
  audioStart: "assets/audios/pk_start.mp3",
  audioVs: "assets/audios/pk_vs.mp3",
  audioScore: "assets/audios/pk_result_score.mp3",
  audioCoin: "assets/audios/pk_result_coin.mp3",
  audioCupWin: "assets/audios/pk_cup_win.mp3",
  audioCupFail: "assets/audios/pk_cup_fail.mp3",
  audioCupDrawn: "assets/audios/pk_cup_drawn.mp3",
} as const;

/**
 * The fields of extra are spread last into the options, so round and body appear there only when
 * the caller gives them. The cast is what lets the plain object pass as an AssetSource, so the
 * compiler will not fully check a change to these option names.
 */
const img = (width: number, height: number, color: string, extra: { round?: boolean; body?: string } = {}) =>
  ({ kind: "image", options: { width, height, color, ...extra } }) as AssetSource;
/**
 * The word is a string of SVG path data, not text to print. Without it the option is undefined, as
 * for the loading and start animations.
 */
const lottie = (frames: number, width: number, height: number, color: string, word?: string) =>
  ({ kind: "lottie", options: { frames, width, height, color, word } }) as AssetSource;
const tone = (durationMs: number, frequency: number) =>
  ({ kind: "sound", options: { durationMs, frequency } }) as AssetSource;

/**
 * An SVG stroke is centred on its edge, so a 4 wide border reaches 2 beyond the rectangle; the
 * inset of 2 on each side keeps it inside the picture. For 215 x 86 the rectangle is 211 x 82 with
 * a radius of 86 / 2 - 2 = 41, half its height, which makes both ends full half circles.
 */
const pill = (w: number, h: number, fill: string, stroke: string) =>
  img(w, h, fill, {
    body: `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h / 2 - 2}" fill="${fill}" stroke="${stroke}" stroke-width="4"/>`,
  });

/**
 * The word of a match's result, 胜, 负 or 平, drawn as strokes in a 100 x 100 box: a picture cannot
 * use the page's bundled font. The record badges, the cups and the result banners carry it.
 */
export const RESULT_WORD_STROKES = {
  win: "M14 14 V88 M14 14 H40 V90 M14 38 H40 M14 62 H40 M60 10 L50 34 M54 30 H90 M72 12 V86 M52 56 H88 M48 86 H92",
  lose: "M42 8 L24 30 M40 14 H72 L62 30 M28 34 H72 V72 H28 Z M28 53 H72 M42 72 L20 92 M58 72 L82 92",
  draw: "M18 18 H82 M36 30 L44 46 M64 30 L56 46 M12 58 H88 M50 18 V94",
} as const;

/** A result badge of the match records: a rounded tag in the result's colour with its word. */
function resultBadge(result: keyof typeof RESULT_WORD_STROKES, color: string): AssetSource {
  const w = 76;
  const h = 51;
  // Shrinks the 100 x 100 box of the word to 38 x 38. The shift is 76 / 2 - 50 * 0.38 = 19 across
  // and 51 / 2 - 19 = 6.5 down, which centres it in the badge. The stroke width scales too: 11
  // becomes about 4.2.
  const k = 0.38;
  // The path data goes in unchanged and the scaling is left to the transform, so the badge holds
  // the exact string of RESULT_WORD_STROKES and the tests can search for it.
  return img(w, h, color, {
    body:
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="12" fill="${color}" stroke="#FFFFFF" stroke-width="2"/>` +
      `<path transform="translate(${w / 2 - 50 * k} ${h / 2 - 50 * k}) scale(${k})" d="${RESULT_WORD_STROKES[result]}" ` +
      'fill="none" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>',
  });
}

const A = PKAssets;
/**
 * Computed keys tie each source to its path in PKAssets, so a changed path needs an edit in one
 * place only. A path without an entry here, such as icCoin, gets nothing from this module's
 * registration. The tip bubble is a ready data URL, and it must be percent-encoded because a bare
 * # in its colours would start a URL fragment.
 */
const SOURCES: Record<string, AssetSource> = {
  [A.icPkFist]: img(337, 179, "#FFB74D", {
    body:
      '<circle cx="230" cy="80" r="70" fill="#FFCC80" opacity="0.6"/>' +
      '<rect x="170" y="40" width="110" height="80" rx="30" fill="#FFA726"/>' +
      '<rect x="150" y="60" width="40" height="40" rx="14" fill="#FB8C00"/>',
  }),
  [A.icPk]: img(216, 168, "#FF7043", {
    body:
      '<path d="M20 40 L100 20 L90 150 L10 140 Z" fill="#FF7043"/>' +
      '<path d="M110 30 L200 20 L205 150 L120 140 Z" fill="#42A5F5"/>',
  }),
  [A.btnTransparencyMid]: pill(215, 86, "#FFFFFF22", "#FFFFFF"),
  [A.icVs]: img(64, 30, "#FF7043", {
    body: '<path d="M4 4 L16 26 L28 4 M36 22 Q48 30 58 20 Q46 12 38 8 Q48 0 60 6" stroke="#FF7043" stroke-width="5" fill="none"/>',
  }),
  [A.badgeOver]: img(120, 120, "#9E9E9E", { round: true }),
  [A.badgeIng]: img(120, 120, "#FF7638", { round: true }),
  [A.badgeWill]: img(120, 120, "#FFB74D", { round: true }),
  // Deep enough for the white words on them.
  [A.tag]: pill(110, 46, "#A4581E", "#A4581E"),
  [A.tagIng]: pill(110, 46, "#C24A12", "#C24A12"),
  [A.teamTag]: pill(100, 30, "#237571", "#237571"),
  [A.bgDetail]: img(1080, 810, "#FFD8A8"),
  [A.icEdit]: img(28, 28, "#2B908B", {
    body: '<path d="M4 24 L6 17 L19 4 L24 9 L11 22 Z" fill="#2B908B"/>',
  }),
  [A.bgSelfDetail]: img(460, 210, "#FFE9D6"),
  [A.icMember]: img(70, 70, "#FF7638", { body: '<path d="M0 0 H70 L0 70 Z" fill="#FF7638"/>' }),
  [A.icNoMember]: img(120, 100, "#E0E0E0"),
  [A.icDiamonds]: img(40, 40, "#4FC3F7", { body: '<path d="M20 4 L36 16 L20 36 L4 16 Z" fill="#4FC3F7"/>' }),
  [A.recordSuccess]: resultBadge("win", "#FF7638"),
  [A.recordFail]: resultBadge("lose", "#78909C"),
  [A.recordSame]: resultBadge("draw", "#F59E0B"),
  [A.femaleCircle]: img(68, 68, "#F49AC1", { round: true }),
  [A.maleCircle]: img(68, 68, "#7FB3F0", { round: true }),
  // A speech bubble whose pointer reaches up to the card; the rest of its top stays clear.
  [A.bgTrainActivityTip]: {
    kind: "url",
    assetKind: "image",
    url: `data:image/svg+xml,${encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="316" height="135" viewBox="0 0 316 135">' +
        '<path d="M158 40 L172 58 H304 Q312 58 312 66 V125 Q312 132 304 132 H12 Q4 132 4 125 V66 Q4 58 12 58 H144 Z" fill="#FFF7EC" stroke="#FFB74D" stroke-width="3"/></svg>',
    )}`,
  },
  [A.animLoadUser]: lottie(50, 300, 300, "#75D0CB"),
  [A.animLoading]: lottie(60, 563, 567, "#FFB74D"),
  [A.animStart]: lottie(100, 1080, 810, "#FF7043"),
  [A.animCupWin]: lottie(40, 381, 258, "#FFC107", RESULT_WORD_STROKES.win),
  [A.animCupFail]: lottie(40, 381, 258, "#90A4AE", RESULT_WORD_STROKES.lose),
  [A.animCupDrawn]: lottie(40, 381, 258, "#FFB74D", RESULT_WORD_STROKES.draw),
  [A.animVsWin]: lottie(30, 230, 20, "#FF7043", RESULT_WORD_STROKES.win),
  [A.animVsFail]: lottie(30, 230, 20, "#90A4AE", RESULT_WORD_STROKES.lose),
  [A.animVsDrawn]: lottie(30, 230, 20, "#FFB74D", RESULT_WORD_STROKES.draw),
  [A.audioLoading]: tone(1200, 440),
  [A.audioStart]: tone(800, 660),
  [A.audioVs]: tone(400, 520),
  [A.audioScore]: tone(500, 700),
  [A.audioCoin]: tone(200, 880),
  [A.audioCupWin]: tone(900, 784),
  [A.audioCupFail]: tone(900, 262),
  [A.audioCupDrawn]: tone(900, 440),
  [A.icMusic]: img(55, 55, "#26A69A", { round: true }),
  [A.icMusicClose]: img(55, 55, "#9E9E9E", { round: true }),
};

/**
 * Remembers which registries have already received the table. Keying by the object means that a
 * new AssetRegistry instance is filled again, and the weak set does not keep a replaced one in
 * memory.
 */
const registered = new WeakSet<AssetRegistry>();

/** Registers the stand-ins once (real art registered earlier is kept) and answers the URL. */
export function pkAssetUrl(path: string): string {
  // Going through pkRegistry makes sure that the table is registered before the path is looked up,
  // so a screen needs no setup call.
  return pkRegistry().url(path);
}

export function pkRegistry(): AssetRegistry {
  // The instance is read afresh on each call instead of being held in the module, so a replaced
  // registry is noticed. The control assets come before the PK table, so a path they have already
  // filled is kept by the check below.
  const registry = ensureControlAssets(AssetRegistry.instance);
  if (!registered.has(registry)) {
    registered.add(registry);
    // An existing registration wins over the table. This check runs in the first call for a
    // registry only, so artwork meant to take precedence has to be registered before that call.
    for (const [p, s] of Object.entries(SOURCES)) if (!registry.has(p)) registry.register(p, s);
  }
  return registry;
}
