import { describe, expect, it } from "vitest";
import { placeholderSvg } from "./placeholders";
import { animationKindOf, imageKindOf, pictureLabelOf, soundKindOf } from "./stand_in_kinds";

describe("the kind an asset path names", () => {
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
  ])("picture %s is a %s", (path, kind) => {
    expect(imageKindOf(path)).toBe(kind);
  });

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
  ])("animation %s is a %s", (path, kind) => {
    expect(animationKindOf(path)).toBe(kind);
  });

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
    expect(imageKindOf("assets/images/zz_unheard_of.webp")).toBeUndefined();
  });
});

describe("labels that a button picture carries", () => {
  it.each([
    ["assets/images/btn_bg_i_known.webp", "我知道了"],
    ["assets/images/btn_short.webp", undefined],
    ["assets/images/ic_unknown_thing.webp", undefined],
  ])("%s carries %s", (path, words) => {
    expect(pictureLabelOf(path)).toBe(words);
  });

  it("the stand-in of the skip button draws its words on the plate, and a plain plate draws none", () => {
    const known = placeholderSvg("assets/images/btn_bg_i_known.webp", { width: 129, height: 62 });
    expect(/<text[^>]*>我知道了<\/text>/.test(known)).toBe(true);
    expect(placeholderSvg("assets/images/btn_short.webp", { width: 237, height: 100 })).not.toContain(
      "<text",
    );
  });
});
