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

export const ANIMATION_KINDS = [
  "guide",
  "mascotWave",
  "mascotRun",
  "mascotSleep",
  "bag",
  "lightRays",
  "rewardBoxOpen",
  "rewardBox",
  "coinSpin",
  "goldPile",
  "goldSeam",
  "gear",
  "machine",
  "miningTool",
  "curtain",
  "car",
  "wings",
  "smallFlame",
  "flame",
  "smoke",
  "flower",
  "grass",
  "tree",
  "sun",
  "wateringCar",
  "bubbles",
  "success",
  "gesture",
  "cup",
  "resultBanner",
  "searching",
  "spinner",
  "rest",
  "pkStart",
  "cycle",
  "sparkle",
  "sideSparkles",
  "campActive",
  "campEnded",
  "starBurst",
  "fireworks",
  "rewardToBag",
] as const;
export type AnimationKind = (typeof ANIMATION_KINDS)[number];

export const SOUND_KINDS = [
  "correct",
  "wrong",
  "countDown",
  "coin",
  "tipLow",
  "tipHigh",
  "encourage",
  "launch",
  "engine",
  "speedUp",
  "whoosh",
  "voice",
  "dig",
  "scoop",
  "click",
  "hum",
  "suck",
  "sunrise",
  "water",
  "levelUp",
  "music",
] as const;
export type SoundKind = (typeof SOUND_KINDS)[number];

type Rules<K> = readonly (readonly [K, RegExp])[];

const IMAGE_RULES: Rules<ImageKind> = [
  // Game pieces a game draws itself (shape sets, picture cards): their own drawing is kept.
  [
    "figure",
    /\/dimension\/|^ic_(drop|circle|hexagon|square|star|triangle)_(empty|full)$|^ic_(correct|wrong)$/,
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

const ANIMATION_RULES: Rules<AnimationKind> = [
  ["guide", /guide_/],
  ["mascotWave", /wave_hand|ip_welcome/],
  ["mascotRun", /ip_running|ip_jump|try_hard/],
  ["mascotSleep", /sleepy/],
  ["bag", /level_bag/],
  ["lightRays", /level_light|star_rotation/],
  ["rewardBoxOpen", /reward_box_unfold/],
  ["rewardBox", /reward_box/],
  // The course's reward flying into the bag: stars, coins or both, as the path says.
  ["rewardToBag", /course_finish_\w*anim/],
  ["coinSpin", /coin/],
  ["goldPile", /gold_collections/],
  ["goldSeam", /golds_level/],
  ["gear", /gear/],
  ["machine", /machine/],
  ["miningTool", /gold_mining\/anims\/level_\d+/],
  ["curtain", /switch_mask/],
  ["wateringCar", /watering/],
  ["car", /(^|_)car\d*$/],
  ["wings", /wings/],
  ["smallFlame", /small_fire/],
  ["fireworks", /fireworks/],
  ["flame", /fire|flame/],
  ["smoke", /smoke/],
  ["flower", /flower/],
  ["grass", /glass|grass/],
  ["tree", /growth_of_tree|tree\.json$/],
  ["sun", /sun/],
  ["bubbles", /bubble/],
  ["success", /success|correct|^right$/],
  ["gesture", /gesture/],
  ["cup", /(^|_)cup(_|$)/],
  ["resultBanner", /(^|_)vs(_|$)/],
  ["searching", /load_user/],
  ["spinner", /(^|_)loading$/],
  ["rest", /(^|_)rest(_|$)/],
  ["pkStart", /^pk_start$/],
  ["cycle", /(^|_)cycle$/],
  ["sparkle", /^particle\d+$/],
  ["sideSparkles", /side_particles/],
  ["campActive", /camp_on_going/],
  ["campEnded", /camp_expired/],
  ["starBurst", /star_burst/],
];

const SOUND_RULES: Rules<SoundKind> = [
  ["correct", /correct/],
  ["wrong", /wrong/],
  ["countDown", /count_down/],
  ["coin", /coin/],
  ["tipLow", /low_tip/],
  ["tipHigh", /high_tip/],
  ["encourage", /encourage/],
  ["launch", /rocket_launch/],
  ["engine", /car_launch/],
  ["speedUp", /speed/],
  ["whoosh", /wing/],
  ["voice", /intro_|pairing|voice|selective_|conversion_|observational_|distributive_|face_/],
  ["dig", /dig|excavat/],
  ["scoop", /scoop/],
  ["click", /switch/],
  ["hum", /showup/],
  ["suck", /suck/],
  ["sunrise", /sun_rise/],
  ["water", /watering/],
  ["levelUp", /level\d|finish/],
  ["music", /music|bgm/],
];

/** The file name without folder and extension, which carries the words that name the thing. */
function nameOf(path: string): string {
  return (path.slice(path.lastIndexOf("/") + 1).replace(/\.\w+$/, "") || path).toLowerCase();
}

function classify<K>(rules: Rules<K>, path: string): K | undefined {
  const name = nameOf(path);
  const full = path.toLowerCase();
  for (const [kind, re] of rules)
    if (re.test(name) || (re.source.includes("/") && re.test(full))) return kind;
  return undefined;
}

export function imageKindOf(path: string): ImageKind | undefined {
  return classify(IMAGE_RULES, path);
}

export function animationKindOf(path: string): AnimationKind | undefined {
  return classify(ANIMATION_RULES, path);
}

export function soundKindOf(path: string): SoundKind | undefined {
  return classify(SOUND_RULES, path);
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
