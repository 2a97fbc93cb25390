/**
 * What an asset path stands for, read from its own words ("img_car_red.webp" is a car), so that
 * each stand-in can be drawn as that thing. The first rule that matches wins: specific ones first.
 */

export const IMAGE_KINDS = [
  "figure",
  "road",
  "finishLine",
  "landmark",
  "carBadge",
  "car",
  "rocket",
  "planet",
  "meteor",
  "shield",
  "space",
  "sky",
  "scenery",
  "mine",
  "mineTrain",
  "gauge",
  "timerPlate",
  "shine",
  "dialog",
  "back",
  "home",
  "close",
  "play",
  "plate",
  "lock",
  "clock",
  "phone",
  "email",
  "eye",
  "eyeOff",
  "musicOff",
  "music",
  "digit",
  "coin",
  "diamond",
  "star",
  "trophy",
  "surpass",
  "report",
  "book",
  "teacher",
  "headBoy",
  "headGirl",
  "avatar",
  "avatarFrame",
  "mascot",
  "appLogo",
  "chatLogo",
  "penguinLogo",
  "appleLogo",
  "momentsLogo",
  "ribbon",
  "cloudTitle",
  "medal",
  "pill",
  "tile",
  "cover",
  "gift",
  "fist",
  "contestBadge",
  "subject",
  "pkEmblem",
  "members",
  "noMember",
  "goalFlag",
  "pin",
  "battery",
  "edit",
  "question",
  "scan",
  "headband",
  "noData",
  "networkError",
  "invalid",
  "arrow",
  "background",
] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

export type Rules<K> = readonly (readonly [K, RegExp])[];

const IMAGE_RULES: Rules<ImageKind> = [
  // Game pieces a game draws itself (shape sets, picture cards) and plates a screen draws itself (the
  // training report's card head and board plates): their own drawing is kept.
  [
    "figure",
    /\/dimension\/|^ic_(drop|circle|hexagon|square|star|triangle)_(empty|full)$|^ic_(correct|wrong)$|^ic_train_(learn_report_board_(grey|green)|report_mine_top)$/,
  ],
  ["road", /new_race_car_\d+_\d+|car_background/],
  ["finishLine", /final_line|finish_line/],
  ["landmark", /_mark_/],
  ["carBadge", /racing_car/],
  ["mineTrain", /gold_train|mine_train/],
  ["car", /(^|_)car(_|$)/],
  ["rocket", /rocket_companion|(^|_)rocket$/],
  ["planet", /planet/],
  ["meteor", /meteor/],
  ["shield", /sonic_barrier|shield/],
  ["space", /rocket_bg/],
  ["sky", /_sky\d*$/],
  ["scenery", /bg_tree_/],
  ["mine", /gold_mining\/.*bg_level/],
  ["gauge", /attention_bar/],
  ["timerPlate", /bg_timer|bg_clock/],
  ["shine", /shine/],
  ["dialog", /bg_dialog/],
  ["back", /btn_back|ic_back|arrow_left/],
  ["home", /btn_home/],
  ["musicOff", /music_off|music_close/],
  ["close", /close|delete/],
  ["play", /btn_play|replay_play/],
  ["plate", /^btn_|^bg_btn|bg_button|btn_.*start/],
  // "clock" holds the letters of "lock": the clock is told apart first.
  ["clock", /(^|_)clock(_|$)/],
  ["lock", /lock/],
  ["phone", /phone/],
  ["email", /email/],
  ["eyeOff", /visible_off/],
  ["eye", /visible/],
  ["music", /music/],
  ["digit", /number_\d/],
  ["coin", /coin/],
  ["diamond", /diamond/],
  ["star", /star/],
  ["trophy", /trophy/],
  ["surpass", /surpass/],
  ["report", /report/],
  ["book", /book/],
  ["teacher", /teacher/],
  ["headBoy", /head_default_boy|male_avatar/],
  ["headGirl", /head_default_girl|female_avatar/],
  ["avatar", /avatar_default/],
  ["avatarFrame", /avatar_container|rucksack_head|rucksack_listitem/],
  ["mascot", /(^|_)ip(_|$)|ip_static/],
  ["appLogo", /app_logo|mirel\d*_circle/],
  ["chatLogo", /wechat_logo|share_wechart$/],
  ["momentsLogo", /wechart_circle/],
  ["penguinLogo", /qq/],
  ["appleLogo", /apple/],
  ["ribbon", /ribbon/],
  ["cloudTitle", /cloud/],
  ["medal", /recommend_level/],
  ["pill", /evaluation_.*small|(^|_)tag(_|$)/],
  // A pale rounded tile under an icon and its caption (the mine page's entries).
  ["tile", /_round$/],
  ["cover", /free_train_background|pk_background|detail_cover|app_intro_banner|app_intro_card/],
  ["gift", /prop_\d+/],
  ["fist", /(^|_)fist(_|$)/],
  // The contest's stage badges (will, ing, over): the child's own badge above the contest card.
  ["contestBadge", /pk_(over|ing|will)_badge/],
  ["subject", /^subject_/],
  ["pkEmblem", /^ic_pk$/],
  ["noMember", /no_member$/],
  ["members", /_members$/],
  ["goalFlag", /(^|_)goal(_|$)/],
  ["pin", /(^|_)nail(_|$)/],
  ["battery", /electric|low_battery|tips_2/],
  ["edit", /edit/],
  ["question", /q_a_|question/],
  ["scan", /scan_area|scan_bluetooth|scan_bg/],
  ["headband", /headband|korvane|krvn|connected|connecting|device_.*tip|rom_update|put_on|tips_\d|contact/],
  ["noData", /no_data$/],
  ["networkError", /network_error/],
  ["invalid", /invalid/],
  ["arrow", /more_|arrow/],
  ["background", /^bg_|background|_bg_\d|_bg$/],
];

/** The file name without folder and extension, which carries the words that name the thing. */
function nameOf(path: string): string {
  return (path.slice(path.lastIndexOf("/") + 1).replace(/\.\w+$/, "") || path).toLowerCase();
}

export function classify<K>(rules: Rules<K>, path: string): K | undefined {
  const name = nameOf(path);
  const full = path.toLowerCase();
  for (const [kind, re] of rules)
    if (re.test(name) || (re.source.includes("/") && re.test(full))) return kind;
  return undefined;
}

export function imageKindOf(path: string): ImageKind | undefined {
  return classify(IMAGE_RULES, path);
}

/**
 * Words that an original button picture carries in its art (the button is built without a label
 * of its own), read from the path: the stand-in must draw them, or the child sees a blank plate.
 */
const PICTURE_LABELS: [RegExp, string][] = [[/(^|_)i_known$/, "我知道了"]];

export function pictureLabelOf(path: string): string | undefined {
  const name = nameOf(path);
  return PICTURE_LABELS.find(([re]) => re.test(name))?.[1];
}
