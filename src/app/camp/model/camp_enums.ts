// The camp's enumerations. Member order matters: lists sort by position.

export enum CampType {
  trial,
  requiredTrain,
  selectiveTrain,
  creative,
  hidden,
}

export enum CampStatus {
  hidden,
  completed,
  changeDifficulty,
  terminated,
  completeCourse,
  expired,
  onGoing,
  unattended,
}

export enum CampTheme {
  desert,
  snow,
  forest,
  mountain,
  lake,
  farm,
}

export enum RewardStatus {
  locked,
  available,
  opened,
}

export enum CourseStatus {
  unattended,
  current,
  expired,
  completed,
}

/**
 * Two texts lead to CampType.hidden: "OPEN" through this table, and anything not listed through
 * the fallback in campTypeFromValue.
 */
const TYPE_BY_TEXT: Readonly<Record<string, CampType>> = {
  TRIAL: CampType.trial,
  REQUIRED: CampType.requiredTrain,
  ELECTIVE: CampType.selectiveTrain,
  HIGH_QUALITY: CampType.creative,
  OPEN: CampType.hidden,
};

/**
 * CampStatus.unattended has no text here; it is reached only when campStatusFromText finds no
 * entry.
 */
const STATUS_BY_TEXT: Readonly<Record<string, CampStatus>> = {
  HIDDEN: CampStatus.hidden,
  EXPIRED: CampStatus.expired,
  TERMINATED: CampStatus.terminated,
  COMPLETE_COURSE: CampStatus.completeCourse,
  COMPLETED: CampStatus.completed,
  ONGOING: CampStatus.onGoing,
  CHANGE_DIFFICULTY: CampStatus.changeDifficulty,
};

/**
 * Keys are capitalised and matched exactly. There is no "Desert" entry, so "Desert" and "snow"
 * alike end as desert by the fallback.
 */
const THEME_BY_TEXT: Readonly<Record<string, CampTheme>> = {
  Snow: CampTheme.snow,
  Mountain: CampTheme.mountain,
  Forest: CampTheme.forest,
  Lake: CampTheme.lake,
  Farm: CampTheme.farm,
};

/**
 * The own-property check matters because a plain object inherits names: table["constructor"] would
 * give a function instead of undefined, and the callers' fallback would not apply.
 */
const own = <T>(table: Readonly<Record<string, T>>, text: string | null | undefined): T | undefined =>
  typeof text === "string" && Object.hasOwn(table, text) ? table[text] : undefined;

/** Exact, case-sensitive: any other text is a hidden camp. */
export function campTypeFromValue(text: string | null | undefined): CampType {
  // Must be ?? and not ||: CampType.trial is 0, so || would turn "TRIAL" into a hidden camp.
  return own(TYPE_BY_TEXT, text) ?? CampType.hidden;
}

/**
 * Merges with the enum, so fromValue becomes an extra key on the CampType object at run time; code
 * that walks its keys meets it beside the members.
 */
export namespace CampType {
  export const fromValue = campTypeFromValue;
}

export function campStatusFromText(text: string | null | undefined): CampStatus {
  // CampStatus.hidden is 0, so here too only ?? keeps "HIDDEN" from becoming unattended.
  return own(STATUS_BY_TEXT, text) ?? CampStatus.unattended;
}

export function campThemeFromText(text: string | null | undefined): CampTheme {
  return own(THEME_BY_TEXT, text) ?? CampTheme.desert;
}

/** "desert", "snow", …: the member name that asset paths carry. */
export function themeName(theme: CampTheme): string {
  // Uses the reverse mapping of numeric enums, from 1 back to "snow"; renaming a member therefore
  // changes the result.
  return CampTheme[theme] ?? "desert";
}

/** "CampStatus.onGoing" and the like, as log lines print members. */
export function enumText(typeName: string, table: Record<number, string>, value: number): string {
  // There is no fallback: a value the table lacks prints as "CampStatus.undefined".
  return `${typeName}.${table[value]}`;
}
