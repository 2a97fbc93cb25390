import { TrainIdentifier } from "@train/base/train_identifier";

const T = TrainIdentifier;

/** Per-game settings of one web game. */
export interface H5GameEntry {
  readonly identifier: TrainIdentifier;
  /** Path of the game's directory under the web-game base address. */
  readonly pagePath: string;
  readonly timeType: H5TimeType;
  /** The page drives its own start (count-down, parameters, start). */
  readonly oldGame?: boolean;
  /** The skip button starts the game at once. */
  readonly noStop?: boolean;
  readonly noStartGuide?: boolean;
  /** The page times itself; the training may have no duration. */
  readonly selfTimed?: boolean;
  /** The page and the app's clocks run on a third of the training duration. */
  readonly thirdOfDuration?: boolean;
  /** Fixed sound volume told to the page once it has loaded. */
  readonly volume?: number;
  /** Attention 0 goes to the page whenever the headband leaves the analysed state. */
  readonly zeroWhenNotAnalysed?: boolean;
  /** A spoken guide runs between the page's first and second stage. */
  readonly stageTip?: boolean;
}

/**
 * Which clock a web game runs on. 0: the 1-second training timer; 1: page reports elapsed seconds;
 * 2: page reports remaining seconds; 3: count-up clock, page time ignored; 4: count-up clock, page
 * remaining seconds shown; 5: count-up clock, page elapsed seconds shown.
 */
export type H5TimeType = 0 | 1 | 2 | 3 | 4 | 5;

const e = (
  identifier: TrainIdentifier,
  pagePath: string,
  timeType: H5TimeType,
  tags: Omit<H5GameEntry, "identifier" | "pagePath" | "timeType"> = {},
): H5GameEntry => ({ identifier, pagePath, timeType, ...tags });

const web = (dir: string) => `/release/${dir}/web-mobile`;

/** The fifty web games, in the order the family lists them. */
export const h5GameCatalogue: readonly H5GameEntry[] = [
  e(T.cutFruit, "/release/fruit_v2/fruit_math", 0, { oldGame: true, noStop: true, noStartGuide: true }),
  e(T.expressDelivery, "/release/express_v2/web-mobile", 1, {
    oldGame: true,
    noStop: true,
    noStartGuide: true,
  }),
  e(T.hearing, web("hearing"), 3, { oldGame: true, noStop: true, noStartGuide: true }),
  e(T.carrot, web("carrot"), 2, { noStop: true, volume: 0.25 }),
  e(T.cake, web("cake"), 4, { thirdOfDuration: true, volume: 0.5 }),
  e(T.beat, web("beat"), 3, { noStop: true, selfTimed: true, volume: 0.5 }),
  e(T.airplane, web("airplane"), 2, { zeroWhenNotAnalysed: true }),
  e(T.guess, web("guess"), 2, { volume: 0.75, zeroWhenNotAnalysed: true }),
  e(T.juice, web("juice"), 2, { volume: 0.75, zeroWhenNotAnalysed: true }),
  e(T.duck, web("duck"), 2, { volume: 0.5, zeroWhenNotAnalysed: true }),
  e(T.skiing, web("skiing"), 2, { volume: 0.75, zeroWhenNotAnalysed: true }),
  e(T.foodie, web("foodie"), 2, { volume: 0.75 }),
  e(T.superSpy, web("super_spy"), 2, { volume: 0.5, zeroWhenNotAnalysed: true }),
  e(T.invertSpy, web("invert_spy"), 2, { volume: 0.5, zeroWhenNotAnalysed: true }),
  e(T.bee, web("bee"), 2),
  e(T.jungle, web("jungle"), 2),
  e(T.bridge, web("bridge"), 2),
  e(T.colourShure, web("colour_shure"), 5, { selfTimed: true }),
  e(T.specialShure, web("special_shure"), 5, { selfTimed: true }),
  e(T.funShure, web("fun_shure"), 1, { selfTimed: true }),
  e(T.hunter, web("hunter"), 2),
  e(T.collect, web("collect"), 2),
  e(T.defendCastle, web("defend_castle"), 2, { zeroWhenNotAnalysed: true }),
  e(T.memoryMaster, web("memory_master"), 2),
  e(T.animal, web("animal"), 1),
  e(T.qc, web("qc"), 2),
  e(T.egg, web("egg"), 2),
  e(T.watermelon, web("watermelon"), 2),
  e(T.sea, web("sea"), 5, { selfTimed: true, stageTip: true }),
  e(T.desert, web("desert"), 5, { selfTimed: true, stageTip: true }),
  e(T.cook, web("cook"), 2),
  e(T.pizza, web("pizza"), 2),
  e(T.swimmingFish, web("swimming_fish"), 2),
  e(T.threeShape, web("three_shape"), 2),
  e(T.catMouse, web("cat_mouse"), 5, { selfTimed: true }),
  e(T.safeParty, web("safe_party"), 1),
  e(T.seeing, web("seeing"), 1),
  e(T.jumpKey, web("jump_key"), 5, { selfTimed: true }),
  e(T.monkeyJump, web("monkey_jump"), 1),
  e(T.happyStar, web("happy_star"), 5, { selfTimed: true }),
  e(T.monsterTour, web("monster_tour"), 1),
  e(T.cakeMilk, web("cake_milk"), 1, { zeroWhenNotAnalysed: true }),
  e(T.chessboard, web("chessboard"), 1),
  e(T.boating, web("boating"), 1, { zeroWhenNotAnalysed: true }),
  e(T.farmer, web("farmer"), 1),
  e(T.parrot, web("parrot"), 1),
  e(T.colorfulBus, web("colorful_bus"), 1),
  e(T.sodaShop, web("soda_shop"), 1),
  e(T.breeder, web("breeder"), 1),
  e(T.troublemaker, web("troublemaker"), 1),
];

const byId = new Map(h5GameCatalogue.map((entry) => [entry.identifier, entry]));

/** The entry of a web game, undefined for any other training. */
export function h5GameEntry(id: TrainIdentifier): H5GameEntry | undefined {
  return byId.get(id);
}

/** An identifier missing from the table has time type 0. */
export function h5TimeType(id: TrainIdentifier): H5TimeType {
  return byId.get(id)?.timeType ?? 0;
}
