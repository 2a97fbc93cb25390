/*
 * Translates the course-type text of a server into a training identifier and, for some types, a
 * level or the extras of a web page. A lookup walks an ordered rule table, writes the identifier
 * of the first matching rule into the caller's object and then runs that rule's optional extra
 * step. Facts about the trainings come from a module-wide catalogue, which must be installed
 * before a rule that opens a catalogue page or a question to the catalogue is reached; those calls
 * throw otherwise.
 */
import { UtilSettings } from "./util_settings";

/** Names of the training identifiers this table hands out (members of the training package's `TrainIdentifier`). */
export type TrainIdentifierName =
  | "lineGame"
  | "carrot"
  | "duck"
  | "juice"
  | "collect"
  | "bridge"
  | "airplane"
  | "foodie"
  | "cook"
  | "memoryBlockLQ"
  | "hearing"
  | "rocket"
  | "carNew"
  | "car"
  | "goldMine"
  | "treeGrow"
  | "selective"
  | "observational"
  | "distributive"
  | "conversion"
  | "continuous"
  | "expressDelivery"
  | "cutFruit"
  | "memoryPicture"
  | "memoryNumberPI"
  | "memoryNumberRandom"
  | "colorful"
  | "particle"
  | "animal"
  | "guess"
  | "unknown";

/** The part of a `TrainParams` this table fills. */
export interface TrainParamsTarget {
  level?: number | null;
  identifier: string;
  /**
   * Created on demand by the web rules, which keep entries already there; the particle rule puts a
   * new object in its place.
   */
  paramsExtra?: Record<string, unknown> | null;
}

/** What the table asks of the training package and the web-game catalogue. */
export interface TrainCatalogue {
  /** The default page of a web game; `levelCheckExempt` lists identifiers spared the catalogue's level check. */
  webGameUrl(identifier: string, levelCheckExempt: readonly string[]): string;
  hasScoreWhenPlaying(identifier: string): boolean;
  isIntroImplemented(identifier: string): boolean;
}

interface LevelArgs {
  serverLevel?: number | null;
  levelTo?: number | null;
}

/**
 * `test` picks the rule, `id` is written to the params, and `apply` runs last, so it can rely on
 * the new identifier.
 */
type Rule = {
  test: (t: string) => boolean;
  id: TrainIdentifierName;
  apply?: (p: TrainParamsTarget, t: string, a: LevelArgs) => void;
};

/**
 * Exact tests keep longer texts free for later rules: "mirel-dimension-continuous-animal" must
 * match in full, so "mirel-dimension-continuous-animal-memory" passes it by and reaches the last
 * rule.
 */
const is = (s: string) => (t: string) => t === s;
const begins = (s: string) => (t: string) => t.startsWith(s);

/**
 * Shared by all callers of this module; undefined until `setCatalogue` runs.
 */
let catalogue: TrainCatalogue | undefined;

function requireCatalogue(): TrainCatalogue {
  if (catalogue === undefined) throw new Error("TrainUtil: no training catalogue installed");
  return catalogue;
}

/**
 * Reads `p.identifier` to find the page, so the identifier has to be set before this runs.
 */
function web(p: TrainParamsTarget, _t: string, a: LevelArgs): void {
  p.paramsExtra ??= {};
  p.paramsExtra.url = requireCatalogue().webGameUrl(p.identifier, ["guess"]);
  p.paramsExtra.lvFrom = a.serverLevel ?? null;
  // Without a target level the range closes on the server's level: server level 3 alone gives 3 to
  // 3, with `levelTo` 5 it gives 3 to 5, and with neither both ends are null. A level of 0 counts
  // as given.
  p.paramsExtra.lvTo = a.levelTo ?? a.serverLevel ?? null;
}

const level = (n: number) => (p: TrainParamsTarget) => {
  p.level = n;
};

// First match wins; longer prefixes come before the shorter ones they share.
const rules: Rule[] = [
  { test: is("mirel-dimension-observational-line-n"), id: "lineGame" },
  { test: begins("mirel-dimension-conversion-radish"), id: "carrot", apply: web },
  { test: is("neuralfeedback-duck-hunter"), id: "duck", apply: web },
  { test: is("neuralfeedback-squeeze-juice"), id: "juice", apply: web },
  { test: is("mirel-12020"), id: "collect", apply: web },
  { test: is("mirel-dimension-12016"), id: "bridge", apply: web },
  { test: is("neuralfeedback-aeroplane"), id: "airplane", apply: web },
  { test: is("mirel-dimension-self-control-gourmet"), id: "foodie", apply: web },
  { test: is("mirel-12031"), id: "cook", apply: web },
  { test: is("mirel-dimension-cube"), id: "memoryBlockLQ" },
  {
    test: begins("mirel-dimension-hearing"),
    id: "hearing",
    apply: (p, t, a) => {
      // Goes first because it creates `paramsExtra`, which the assertion on the next statement
      // takes for granted.
      web(p, t, a);
      p.paramsExtra!.type =
        t === "mirel-dimension-hearing-letter" ? 1 : t === "mirel-dimension-hearing-animal" ? 2 : 0;
    },
  },
  { test: begins("neural-feedback-rocket"), id: "rocket" },
  { test: begins("neural-feedback-car-new"), id: "carNew" },
  { test: begins("neural-feedback-car"), id: "car" },
  { test: begins("neural-feedback-quarts"), id: "goldMine" },
  { test: begins("neural-feedback-tree"), id: "treeGrow" },
  {
    test: begins("mirel-dimension-selective"),
    id: "selective",
    // Only the two exact texts set a level; another text with this prefix still gets the
    // identifier but keeps the level the caller had.
    apply: (p, t) => {
      if (t === "mirel-dimension-selective-pinyin") p.level = 1;
      else if (t === "mirel-dimension-selective") p.level = 2;
    },
  },
  { test: begins("mirel-dimension-observational"), id: "observational" },
  {
    test: begins("mirel-dimension-distributive"),
    id: "distributive",
    apply: (p, _t, a) => {
      // Overwrites the caller's level even when the server sent none; it is null then.
      p.level = a.serverLevel ?? null;
    },
  },
  {
    test: begins("mirel-dimension-conversion"),
    id: "conversion",
    // Texts starting with "mirel-dimension-conversion-radish" never get here, as the carrot rule
    // stands earlier in the table.
    apply: (p, t) => {
      if (t === "mirel-dimension-conversion-pinyin") p.level = 1;
      else if (t === "mirel-dimension-conversion") p.level = 2;
    },
  },
  { test: begins("mirel-dimension-continuous-smile"), id: "continuous", apply: level(10) },
  { test: begins("mirel-dimension-continuous-geometry"), id: "continuous", apply: level(1) },
  { test: is("mirel-dimension-continuous-animal"), id: "continuous", apply: level(7) },
  { test: begins("mirel-dimension-continuous-courier"), id: "expressDelivery", apply: web },
  {
    test: begins("mirel-dimension-fruit"),
    id: "cutFruit",
    apply: (p, _t, a) => {
      p.paramsExtra ??= {};
      // The page comes from the settings, so this rule works without a catalogue.
      p.paramsExtra.url = UtilSettings.current.fruitMathPageUrl;
      p.paramsExtra.lvFrom = a.serverLevel ?? null;
      p.paramsExtra.lvTo = a.levelTo ?? a.serverLevel ?? null;
      p.paramsExtra.skipGuide = true;
    },
  },
  { test: begins("memory-picture"), id: "memoryPicture" },
  { test: begins("memory-number-pi"), id: "memoryNumberPI" },
  { test: begins("memory-number-random"), id: "memoryNumberRandom" },
  { test: begins("mirel-vision"), id: "observational" },
  { test: begins("neuralfeedback-colorful-1-01"), id: "colorful" },
  {
    test: begins("neuralfeedback-particle-1-01"),
    id: "particle",
    apply: (p) => {
      // Replaces the whole object, so extras set earlier are dropped and no level range is passed
      // on.
      p.paramsExtra = { url: UtilSettings.current.particlePageUrl };
    },
  },
  { test: begins("mirel-dimension-continuous-animal-memory"), id: "animal", apply: web },
];

/** The one translation from the server's course-type texts to trainings. */
export class TrainUtil {
  /** The training package installs its identifier facts and the web-game pages here at start-up. */
  static setCatalogue(next: TrainCatalogue | undefined): void {
    // A later call replaces the catalogue, and undefined removes it, after which questions to it
    // throw again.
    catalogue = next;
  }

  /** Fills the identifier (and for some types the level and extras) in place; no match changes nothing. */
  static updateTypeAndLevel(
    params: TrainParamsTarget,
    courseType: string | null | undefined,
    args: LevelArgs = {},
  ): void {
    // A missing course type is looked up as a text too, so the rule tests never meet null.
    const text = courseType ?? "";
    const rule = rules.find((r) => r.test(text));
    if (rule === undefined) return;
    // Has to come before `apply`, since the web step builds its page from this identifier.
    params.identifier = rule.id;
    rule.apply?.(params, text, args);
  }

  /**
   * Runs the full update on a throwaway object and keeps just the identifier, "unknown" when no
   * rule matches. The rule's extra step runs as well, so a catalogue-page rule needs the catalogue
   * even here.
   */
  static identifierFor(courseType: string | null | undefined): string {
    const params: TrainParamsTarget = { identifier: "unknown", level: null };
    TrainUtil.updateTypeAndLevel(params, courseType);
    return params.identifier;
  }

  static isIntroImplemented(courseType: string | null | undefined): boolean {
    return requireCatalogue().isIntroImplemented(TrainUtil.identifierFor(courseType));
  }

  static hasScoreWhenPlaying(identifier: string): boolean {
    // Answered before the catalogue is asked, so this identifier needs none installed.
    if (identifier === "cutFruit") return false;
    return requireCatalogue().hasScoreWhenPlaying(identifier);
  }

  /**
   * Checks the raw text, not the rule table. The courier and cube texts must match in full, while
   * any text starting with the hearing prefix counts.
   */
  static isNeedAspectRatio(courseType: string | null | undefined): boolean {
    if (courseType === null || courseType === undefined) return false;
    return (
      courseType === "mirel-dimension-continuous-courier" ||
      courseType.startsWith("mirel-dimension-hearing") ||
      courseType === "mirel-dimension-cube"
    );
  }
}
