import { isJsonMap, type JsonMap } from "@app/base/util/json_util";
import { TrainUtil } from "@app/base/util/train_util";
import { TrainIdentifier, TrainIdentifierExt } from "@train/base/train_identifier";

export type HomeSectionType = "video" | "meditation" | "game" | "unknown";

/** One section of a lesson as the home card lists it. */
export interface HomeClassSection {
  name: string | null;
  sectionType: HomeSectionType;
  /** The training of a game section; none for a video. */
  trainIdentifier: TrainIdentifier | null;
}

/** What the home card reads of a lesson's content: its banner and its sections. */
export interface HomeCourseContent {
  banner: string;
  sections: HomeClassSection[];
}

export const COURSE_BANNER_PLACEHOLDER = "assets/images/ic_home_course_banner.webp";

const SECTION_TYPES: Record<number, HomeSectionType> = { 1: "video", 2: "meditation", 3: "game" };

function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a string`);
  return v;
}

function trainOf(type: HomeSectionType, uri: string | null): TrainIdentifier | null {
  if (type === "video") return null;
  if (type === "meditation") return TrainIdentifier.meditation;
  const id = TrainIdentifierExt.fromName(TrainUtil.identifierFor(uri));
  return id ?? TrainIdentifier.unknown;
}

/** Reads the course JSON of "/fn/camp/course/{id}"; a mistyped key fails the read. */
export function homeCourseContentFromJson(value: unknown): HomeCourseContent {
  if (!isJsonMap(value)) throw new TypeError("course content must be a JSON object");
  if (typeof value.id !== "number") throw new TypeError('"id" must be an integer');
  const banner = text(value, "banner");
  const raw = value.sections ?? [];
  if (!Array.isArray(raw)) throw new TypeError('"sections" must be a list');
  const sections = raw.map((s): HomeClassSection => {
    if (!isJsonMap(s)) throw new TypeError("a section must be a JSON object");
    if (typeof s.type !== "number") throw new TypeError('"type" must be an integer');
    const sectionType = SECTION_TYPES[s.type] ?? "unknown";
    return { name: text(s, "name"), sectionType, trainIdentifier: trainOf(sectionType, text(s, "uri")) };
  });
  return { banner: banner ? banner : COURSE_BANNER_PLACEHOLDER, sections };
}
