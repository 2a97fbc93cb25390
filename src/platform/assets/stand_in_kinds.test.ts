/*
 * Checks how the words of an asset path decide what stands in for it, first as a kind and then as
 * a drawing. Tables of paths go through the kind functions for pictures, animations and sounds,
 * where the result depends on which rule matches first. The remaining tests pass a path, a size
 * and sometimes a colour to placeholderSvg and search the returned markup for text, colours,
 * shapes and positions. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { placeholderSvg } from "./placeholders";
import { imageKindOf, pictureLabelOf } from "./stand_in_kinds";
import { animationKindOf, soundKindOf } from "./stand_in_media_kinds";

describe("the kind an asset path names", () => {
  // Many rows fit more than one rule and so fix the order of the list. For example,
  // bg_tree_winter_sky3 fits both the sky rule and the later bg_tree_ rule, and ic_tips_2 would be
  // a headband by tips_\d if the battery rule did not come first. Moving a broad rule such as car,
  // close or background upwards breaks rows here.
  it.each([
    ["packages/train/assets/newrace/images/course_ic_new_race_car_3_7.webp", "road"],
    ["assets/rocket/images/img_car_background.webp", "road"],
    ["assets/rocket/images/img_car_blue.webp", "car"],
    ["assets/newrace/images/course_ic_racing_car_red.webp", "carBadge"],
    ["assets/newrace/images/course_ic_mark_shenzhen.webp", "landmark"],
    ["assets/rocket/images/img_rocket_companion2.webp", "rocket"],
    ["assets/rocket/images/img_rocket_bg.png", "space"],
    ["packages/train/assets/tree/images/bg_tree_winter_sky3.webp", "sky"],
    ["packages/train/assets/tree/images/bg_tree_winter3.webp", "scenery"],
    ["packages/train/assets/gold_mining/images/bg_level_2.webp", "mine"],
    ["packages/train/assets/gold_mining/images/gold_train.webp", "mineTrain"],
    ["assets/images/ic_music_close.webp", "musicOff"],
    ["assets/images/ic_clock.svg", "clock"],
    ["assets/images/ic_lock.svg", "lock"],
    ["assets/images/ic_report_lock.webp", "lock"],
    ["assets/images/ic_music.webp", "music"],
    ["assets/images/btn_back.webp", "back"],
    ["assets/images/btn_short.webp", "plate"],
    ["assets/images/bg_dialog_shine.webp", "shine"],
    ["assets/images/ic_head_default_girl.webp", "headGirl"],
    ["assets/images/share_wechart_circle.webp", "momentsLogo"],
    ["/headband/app_custom_config/app_lumiq/image/ic_tips_2.png", "battery"],
    ["/headband/app_custom_config/app_lumiq/image/ic_tips_1.png", "headband"],
    ["assets/images/ic_no_data_network_error.webp", "networkError"],
    ["assets/images/pk_background.webp", "cover"],
    ["assets/images/bg_home.webp", "background"],
    ["assets/images/bg_pink_round.webp", "tile"],
    ["assets/images/bg_yellow_round.webp", "tile"],
    ["assets/images/ic_pk_fist.webp", "fist"],
    ["assets/images/summer_pk_ing_badge.webp", "contestBadge"],
    ["assets/images/summer_pk_over_badge.webp", "contestBadge"],
    ["assets/images/ic_camp_badge.webp", undefined],
    ["assets/images/subject_math.webp", "subject"],
    ["assets/images/subject_others.webp", "subject"],
    ["assets/images/ic_pk.webp", "pkEmblem"],
    ["assets/images/ic_selfstudy_members.webp", "members"],
    ["assets/images/ic_week_pk_no_member.webp", "noMember"],
    ["assets/images/ic_week_pk_member.webp", undefined],
    ["assets/images/ic_camp_goal.svg", "goalFlag"],
    ["assets/images/class_board_nail.webp", "pin"],
  ])("picture %s is a %s", (path, kind) => {
    // Rows that expect undefined guard the narrow patterns: ic_week_pk_member has neither
    // "no_member" nor "_members" at its end, so it must fall through the whole list.
    expect(imageKindOf(path)).toBe(kind);
  });

  // Some kinds cannot come from the file name alone. The gold mining tool is called data.json, so
  // only its folders tell what it is. The word "right" means success in right.json but not in
  // right_car.json, which must stay a car.
  it.each([
    ["packages/train/assets/tree/anims/watering_car.json", "wateringCar"],
    ["assets/newrace/anims/level4/new_car4.json", "car"],
    ["assets/newrace/anims/left/left_car.json", "car"],
    ["assets/rocket/anims/rocket_small_fire.json", "smallFlame"],
    ["assets/rocket/anims/rocket_fire.json", "flame"],
    ["packages/train/assets/gold_mining/anims/level_3/data.json", "miningTool"],
    ["packages/train/assets/tree/anims/glass/glass.json", "grass"],
    ["assets/anims/level_reward_box_unfold.json", "rewardBoxOpen"],
    ["assets/anims/guide_memory.json", "guide"],
    ["assets/anims/rest_tip.json", "rest"],
    ["assets/anims/pk_start.json", "pkStart"],
    ["assets/anims/tent_locked_forest.json", undefined],
    ["assets/anims/homework_cycle.json", "cycle"],
    ["assets/anims/particle/particle7.json", "sparkle"],
    ["assets/anims/particle/side_particles.json", "sideSparkles"],
    ["assets/anims/camp_on_going.json", "campActive"],
    ["assets/anims/camp_expired.json", "campEnded"],
    ["assets/anims/star_burst_no_award.json", "starBurst"],
    // Fireworks are not a flame, and the course's rewards fly into the bag rather than spin.
    ["assets/anims/fireworks.json", "fireworks"],
    ["assets/anims/course_finish_star_anim.json", "rewardToBag"],
    ["assets/anims/course_finish_star_coin_anim.json", "rewardToBag"],
    ["assets/anims/course_finish_coin_anim.json", "rewardToBag"],
    ["assets/anims/pk_result_coin.json", "coinSpin"],
    ["packages/train/assets/memory_block/anims/right.json", "success"],
    ["assets/newrace/anims/right/right_car.json", "car"],
  ])("animation %s is a %s", (path, kind) => {
    expect(animationKindOf(path)).toBe(kind);
  });

  // A shared word must not decide by itself: "rocket" occurs both in a voice clip and in the
  // music. The last row has no folder, so a bare file name has to be enough.
  it.each([
    ["packages/train/assets/audios/correct.mp3", "correct"],
    ["packages/train/assets/audios/count_down.mp3", "countDown"],
    ["assets/newrace/audios/course_new_car_coin.mp3", "coin"],
    ["assets/newrace/audios/course_new_car_level5.mp3", "levelUp"],
    ["assets/rocket/audios/car_launch.mp3", "engine"],
    ["assets/rocket/audios/rocket_intro_1.mp3", "voice"],
    ["training_rocket_bg_music.mp3", "music"],
  ])("sound %s is a %s", (path, kind) => {
    expect(soundKindOf(path)).toBe(kind);
  });

  it("names nothing for a path without known words", () => {
    // Without a match the answer is undefined and not some default kind, which lets a caller tell
    // an unknown picture from a known one.
    expect(imageKindOf("assets/images/zz_unheard_of.webp")).toBeUndefined();
  });
});

describe("labels that a button picture carries", () => {
  // The label pattern wants "i_known" as whole words at the end of the name. So ic_unknown_thing
  // carries nothing, although it contains "known".
  it.each([
    ["assets/images/btn_bg_i_known.webp", "我知道了"],
    ["assets/images/btn_short.webp", undefined],
    ["assets/images/ic_unknown_thing.webp", undefined],
  ])("%s carries %s", (path, words) => {
    expect(pictureLabelOf(path)).toBe(words);
  });

  it("the stand-in of the skip button draws its words on the plate, and a plain plate draws none", () => {
    const known = placeholderSvg("assets/images/btn_bg_i_known.webp", { width: 129, height: 62 });
    // The words must be the whole content of one text element, while its attributes are left open
    // so that font or position can change.
    expect(/<text[^>]*>我知道了<\/text>/.test(known)).toBe(true);
    // Both paths are of the kind plate, so the label read from the path is what makes the
    // difference between the two drawings.
    expect(placeholderSvg("assets/images/btn_short.webp", { width: 237, height: 100 })).not.toContain(
      "<text",
    );
  });
});

describe("pictures that say what they are", () => {
  // Size and default colour are the same for each call, so two drawings that differ do so because
  // of their paths.
  const svg = (path: string, color = "#FFA91E") => placeholderSvg(path, { width: 80, height: 80, color });

  it("each subject's icon draws its own sign, in its own colour", () => {
    const subjects = [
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
    ];
    const drawn = subjects.map((s) => svg(`assets/images/subject_${s}.webp`));
    // All ten names fit the same subject rule, so the sign has to be chosen by the word after
    // "subject_". A set drops equal strings, and a subject that shared its drawing with another
    // would make it smaller than ten.
    expect(new Set(drawn).size).toBe(subjects.length);
    // Not the plain disc of the colour it was registered with, but each subject's hue.
    expect(drawn[1]).toContain("#3F86D9");
    // Index 0 is language and index 1 is math: the blue of math must not turn up in another
    // subject's icon.
    expect(drawn[0]).not.toContain("#3F86D9");
    // The pattern fits an SVG whose only content is a single ellipse, which is the plain disc.
    for (const d of drawn) expect(d).not.toMatch(/^<svg[^>]*><ellipse[^>]*\/><\/svg>$/);
  });

  it("the contest badge is a rosette with the child's head, in the colour of its stage", () => {
    const ing = svg("assets/images/summer_pk_ing_badge.webp", "#FF7638");
    const over = svg("assets/images/summer_pk_over_badge.webp", "#9E9E9E");
    expect(ing).toContain("#FF7638");
    expect(over).toContain("#9E9E9E");
    // Grey belongs to the call for the finished stage, so finding it here would mean the colour is
    // fixed in the drawing and not taken from the caller.
    expect(ing).not.toContain("#9E9E9E");
    // The default head's face and hair.
    expect(ing).toContain("#FFE0C4");
    expect(ing).toContain("#3E2A1E");
  });

  it("the PK fist stands at the picture's right, where the title bar leaves room", () => {
    const fist = placeholderSvg("assets/images/ic_pk_fist.webp", {
      width: 337,
      height: 179,
      color: "#FFB74D",
    });
    // Reads the first number of the first translate. If there is none, or it is negative,
    // Number(undefined) gives NaN and the comparisons below fail.
    const x = Number(/translate\(([\d.]+) /.exec(fist)?.[1]);
    // The fist is a square of the picture's height; its middle lies right of the picture's middle.
    expect(x + 179 / 2).toBeGreaterThan(337 / 2);
    // Together the two limits leave x between 79 and 158: the middle x + 89.5 must pass 168.5, and
    // the right edge x + 179 must stay within 337.
    expect(x + 179).toBeLessThanOrEqual(337);
  });

  it("the camp goal is a flag planted in a target, and the board's nail a pin head, not plain discs", () => {
    const goal = placeholderSvg("assets/images/ic_camp_goal.svg", {
      width: 56,
      height: 56,
      round: true,
      color: "#FFD33F",
    });
    // The pole, the flag with its star in the given colour, and the target's rings.
    expect(goal).toMatch(/<path d="M40 82 V12"/);
    expect(goal).toMatch(/<polygon[^>]*fill="#FFD33F"/);
    // match returns null when nothing is found; the empty array turns that into a count of 0, so
    // the test fails on the number and not with a type error.
    expect((goal.match(/<ellipse/g) ?? []).length).toBe(3);
    const nail = placeholderSvg("assets/images/class_board_nail.webp", {
      width: 30,
      height: 30,
      round: true,
      color: "#F9AD6C",
    });
    expect(nail).toContain('fill="#F9AD6C"');
    // The call asks for a round picture, yet a lone ellipse is not accepted as the pin.
    expect(nail).not.toMatch(/^<svg[^>]*><ellipse[^>]*\/><\/svg>$/);
    expect((nail.match(/<circle/g) ?? []).length).toBeGreaterThan(2);
  });
});

describe("the hero a stand-in cover shows", () => {
  // The beginning of the car body's path data, copied letter for letter. If the car is redrawn,
  // this string has to follow; the rows that expect a car fail until it does.
  const carBody = "M38 4 Q50 0 62 4 L72 24";
  // "card" and "carnival" begin with the letters of "car" but must not bring one. The last path
  // has no "car" in it at all, so there the car has to come from its race words.
  it.each([
    ["assets/images/app_intro_card_1.webp", false],
    ["assets/images/app_intro_banner_carnival.webp", false],
    ["assets/images/app_intro_card_new_car.webp", true],
    ["packages/train/assets/newrace/images/race_detail_cover.webp", true],
  ])("%s shows a car: %s", (path, shown) => {
    expect(placeholderSvg(path, { width: 300, height: 200 }).includes(carBody)).toBe(shown);
  });
});
