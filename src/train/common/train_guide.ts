/*
 * Answers which animation, spoken file and sentence introduce a training. The table is written as
 * compact rows, where several identifiers may share one row, and is unfolded into a map once at
 * module load. A lookup goes through that map and falls back to the common guide, so it gives a
 * guide for every identifier. The address of the spoken file is joined only when asked for, from a
 * configurable base and the file name held in the guide.
 */
import { TrainIdentifier } from "@train/base/train_identifier";

/**
 * Shortens the enum's values only; as a type the full name is still needed, as in the declaration
 * of the rows.
 */
const T = TrainIdentifier;

/**
 * The values are asset paths and equal the animation keys in trainCommonAssets, so a path changed
 * here has to change there too.
 */
export enum GuideAnimation {
  common = "assets/anims/guide_common.json",
  memory = "assets/anims/guide_memory.json",
  reaction = "assets/anims/guide_reaction.json",
  control = "assets/anims/guide_control.json",
  concentrate = "assets/anims/guide_concentrate.json",
  meditation = "assets/anims/guide_meditation.json",
}

export interface TrainGuide {
  /**
   * The enum value doubles as the asset path, so no further mapping is needed to find the
   * animation.
   */
  readonly animation: GuideAnimation;
  /** File under the guide audio base address. */
  readonly audio: string;
  readonly text: string;
}

const A = GuideAnimation;

/**
 * Serves identifiers that have no row. A row that uses A.common shares just the animation with it
 * and brings its own audio and text.
 */
export const commonGuide: TrainGuide = {
  animation: A.common,
  audio: "common.mp3",
  text: "集中注意力！READY? GO！",
};

/**
 * Each row reads identifiers, animation, audio file, text. The file name carries its own extension
 * and, where needed, a subfolder such as v2/, because it is appended to the base address
 * unchanged. An identifier placed in two rows would take the later one, since filling the map
 * overwrites.
 */
const rows: [readonly TrainIdentifier[], GuideAnimation, string, string][] = [
  [[T.expressDelivery], A.memory, "delivery.mp3", "请帮助快递员准确派送包裹哦！"],
  [[T.cutFruit], A.reaction, "cut_fruit.mp3", "数字水果派对开始啦，加油！"],
  [[T.hearing], A.memory, "hearing.mp3", "听力游戏开始啦，加油！"],
  [[T.carrot], A.reaction, "carrot.wav", "快速拔出更多的萝卜，不要被灰色的坏萝卜迷惑哦！"],
  [[T.beat], A.reaction, "beat.wav", "记忆音乐节奏，跟着节奏舞动音符吧！"],
  [[T.airplane], A.control, "v2/airplane2.mp3", "将注意力集中在飞机上，努力打下更多的敌机吧！"],
  [[T.cake], A.concentrate, "cake.mp3", "把蛋糕拖到对应的托盘上，注意托盘的样式会变哦！"],
  [[T.guess], A.concentrate, "v2/guess2.mp3", "观察图片，用你的注意力控制图片的显示的速度吧！"],
  [[T.juice], A.concentrate, "v2/juice2.mp3", "观察屏幕上的榨汁机，用你的注意力控制榨汁的速度吧！"],
  [[T.duck], A.concentrate, "v2/duck2.mp3", "用你的注意力控制准心，捕捉更多的小鸭子吧！"],
  [[T.skiing], A.control, "v2/skiing.mp3", "观察滑行的选手，用你的注意力控制选手的速度吧！"],
  [[T.foodie], A.concentrate, "v2/foodie2.mp3", "找出正确的元素方向，不要在众多元素中迷失哦！"],
  [[T.superSpy, T.invertSpy], A.common, "v2/invertSpy.mp3", "快速反应，灵巧躲避前方的障碍吧！"],
  [[T.bee], A.concentrate, "v2/bee3.mp3", "当下方出现蜂蜜时，快速点击屏幕吧！"],
  [
    [T.jungle],
    A.concentrate,
    "v2/jungle3.mp3",
    "当右侧出现蚊子时快速点击屏幕进行驱赶，瓢虫出现的时候不要点击哦！",
  ],
  [[T.bridge], A.common, "v2/bridge.mp3", "找出规律，建造更多的桥梁吧！"],
  [
    [T.colourShure, T.specialShure, T.funShure, T.distributiveMultiRounds, T.distributive],
    A.reaction,
    "distributive.mp3",
    "动起你的手指，同时挑战眼观八方！",
  ],
  [[T.collect], A.common, "v2/collect.mp3", "通过记忆宝藏的位置，快速收集宝藏吧！"],
  [[T.hunter], A.common, "v2/hunter.mp3", "通过记忆坏蛋的位置，快速抓住坏蛋吧！"],
  [
    [T.defendCastle],
    A.concentrate,
    "v2/defend_castle2.mp3",
    "将注意力集中在屏幕中心的城堡上，保卫你的城堡！",
  ],
  [[T.memoryMaster], A.memory, "v2/memoryMaster.mp3", "记住物品应放的位置，努力将他们归位吧！"],
  [[T.qc, T.egg, T.watermelon], A.common, "v2/qc2.mp3", "仔细聆听，在音调较高的时候快速反应！"],
  [
    [T.sea, T.desert],
    A.concentrate,
    "v2/sea2.mp3",
    "探索家波波熊即将开启他的探险之旅，请随他一起完成探险任务吧！",
  ],
  [[T.meditation], A.meditation, "meditation.mp3", "闭上双眼，放松身心，开始脑放松吧！"],
  [[T.rocket], A.concentrate, "v2/rocket2.mp3", "观察屏幕上的火箭，用你的注意力控制火箭的速度吧！"],
  [[T.car], A.concentrate, "v2/car2.mp3", "观察屏幕上的赛车，用你的注意力控制赛车的速度吧！"],
  [[T.goldMine], A.concentrate, "v2/gold_mine2.mp3", "观察屏幕上的金矿，用你的注意力控制挖矿的速度吧！"],
  [[T.treeGrow], A.concentrate, "v2/tree_grow2.mp3", "观察屏幕上的小树，用你的注意力控制小树的生长吧！"],
  [[T.colorful], A.concentrate, "v2/colorful2.mp3", "观察屏幕上的画面，用你的注意力控制画面的色彩吧！"],
  [[T.selective], A.control, "selective.mp3", "文字的颜色和意思一致才选“是”，加油！"],
  [[T.observational], A.reaction, "observational.mp3", "测测你的观察力，快来找不同！"],
  [[T.conversion], A.control, "conversion.mp3", "你能看出文字颜色吗？不要在五颜六色中迷失哦！"],
  [[T.continuous], A.memory, "memory.mp3", "挑战下你的短时记忆力吧！"],
  [[T.lineGame, T.lineGameCartoon], A.reaction, "line_game.mp3", "指尖连成线，趣味亦无限，加油！"],
  [
    [T.memoryBlock, T.memoryBlockLQ, T.memoryBlockQmx],
    A.common,
    "memory_block.mp3",
    "挑战你的短时记忆力，记住深绿色的方块位置哦！",
  ],
  [[T.cook], A.concentrate, "v2/cook2.mp3", "尽情发挥你的厨艺，记住订单，献上美味的菜肴吧！"],
  [[T.pizza], A.concentrate, "v2/pizza2.mp3", "披萨店开业了，请记忆订单要求，制作披萨吧！"],
  [[T.swimmingFish], A.common, "v2/swimmingFish.mp3", "仔细分辨鱼群的方向，滑动你的手指吧！"],
  [[T.threeShape], A.common, "v2/threeShape.mp3", "记住你要分辨的图形，在缤纷的画面中找到它的身影吧！"],
  [[T.catMouse], A.common, "v2/catMouse.mp3", "小老鼠要吃奶酪，帮助他躲避大猫的追捕吧！"],
  [[T.safeParty], A.common, "v2/safeParty.mp3", "守住派对的安检门，拦截闯入的坏人吧！"],
  [[T.seeing], A.common, "v2/seeing.mp3", "观察测试符号，在视力表中找找它的身影吧！"],
  [[T.jumpKey], A.common, "v2/jumpKey.mp3", "仔细观察跳跃的琴键，点出黑白琴键交错的瞬间吧！"],
  [[T.monkeyJump], A.common, "v2/monkeyJump.mp3", "找出规律，帮助跳跳猴荡到更远的地方吧！"],
  [[T.happyStar], A.common, "v2/happyStar.mp3", "观察小王子前进的距离，帮助狐狸追上小王子吧！"],
  [[T.monsterTour], A.common, "v2/monsterTour.mp3", "记忆小怪兽们的先后顺序，帮助它们排队出发吧！"],
  [[T.cakeMilk], A.control, "v2/cake_milk.mp3", "观察打蛋器的转动，用你的注意力控制奶油打发的速度吧！"],
  [[T.chessboard], A.control, "v2/chessboard.mp3", "记忆棋子的位置，把棋子一一配对起来吧！"],
  [[T.boating], A.common, "v2/boating.mp3", "观察屏幕中间的小船，用你的注意力控制小船前进的速度吧！"],
  [[T.farmer], A.common, "v2/farmer.mp3", "记忆鼹鼠跑过的格子，帮助农夫拾取他的金币吧！"],
  [[T.parrot], A.common, "v2/parrot.mp3", "跟随鹦鹉小帮手的指引，在叫声和卡片同步的时候向上划动吧！"],
  [[T.colorfulBus], A.common, "v2/colorfulBus.mp3", "仔细记忆上车乘客的颜色，让他们在合适的站台下车吧！"],
  [[T.sodaShop], A.common, "v2/sodaShop.mp3", "仔细分辨汽水铺的饮料，把不符合规则的饮料拿走吧！"],
  [[T.breeder], A.common, "v2/breeder.mp3", "记忆动物声音的顺序，依次给小动物们喂食吧！"],
  [[T.troublemaker], A.common, "v2/troublemaker.mp3", "仔细记忆捣蛋鬼的模样，帮助老师找到他们吧！"],
];

const guides = new Map<TrainIdentifier, TrainGuide>();
// The row for superSpy and invertSpy, for example, becomes two map entries with equal content.
// This runs while the module loads, so the map is complete before a lookup can happen.
for (const [ids, animation, audio, text] of rows) {
  for (const id of ids) guides.set(id, { animation, audio, text });
}

/** The guide of a training; identifiers without their own row get the common guide. */
export function trainGuideOf(id: TrainIdentifier): TrainGuide {
  return guides.get(id) ?? commonGuide;
}

/** Base address of the spoken guides: the app's resource host followed by "/mirelvale/audio/guide/". */
export function guideAudioBase(): string {
  // The optional access covers environments where import.meta has no env, and typing the value as
  // unknown forces the string check below.
  const base: unknown = import.meta.env?.VITE_GUIDE_AUDIO_BASE;
  // An unset or empty setting selects the built-in path. A configured base has to end with a
  // slash, because the file name follows it directly.
  return typeof base === "string" && base !== "" ? base : "/static/mirelvale/audio/guide/";
}

/**
 * Plain concatenation: a base ending in guide/ and the audio v2/bee3.mp3 give an address ending in
 * guide/v2/bee3.mp3.
 */
export function guideAudioUrl(guide: TrainGuide): string {
  return guideAudioBase() + guide.audio;
}
