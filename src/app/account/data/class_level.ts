import { AppSettings } from "@app/base/app_settings";
import { CacheHttpUtil } from "@app/base/http/cache_http_util";
import { type JsonMap, jsonUtil, read } from "@app/base/util/json_util";

export const GRADE_MAP_PATH = "/mirel-improve-app/assets/config/grade_map";
export const DIFFICULTY_MAP_PATH = "/mirel-improve-app/assets/config/difficulty_map";

export const SELECTED_SCALE = 1.12;

/** One difficulty card; `selected`, `recommended` and `scale` are screen state, not JSON. */
export class ClassLevel {
  selected = false;
  recommended = false;
  scale = 1.0;

  constructor(
    readonly difficulty: number,
    readonly imageUrl: string,
    readonly description: string,
    readonly destGrade: string,
  ) {}

  static fromJson(map: JsonMap): ClassLevel {
    return new ClassLevel(
      read.int(map, "difficulty"),
      read.str(map, "imageUrl"),
      read.str(map, "description"),
      read.str(map, "destGrade"),
    );
  }
}

/** One entry of the grade-to-difficulty table. */
export interface GradeLevel {
  difficulty: number;
  gradeIndex: number;
}

export function gradeLevelFromJson(map: JsonMap): GradeLevel {
  const difficulty = read.int(map, "difficulty");
  const gradeIndex = read.int(map, "gradeIndex");
  read.str(map, "gradeName");
  return { difficulty, gradeIndex };
}

function decodeList<T>(text: string, convert: (map: JsonMap) => T): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("the configuration must be a JSON list");
  return jsonUtil.decodeList(value, convert);
}

export type ConfigText = (url: string) => Promise<string>;

const cachedText: ConfigText = (url) => CacheHttpUtil.instance.getText(url);

/** The two remote files of the difficulty choice, read through the caching client. */
export const ClassLevelConfig = {
  async fetchGradeLevels(getText: ConfigText = cachedText): Promise<GradeLevel[]> {
    return decodeList(await getText(`${AppSettings.staticAppHost}${GRADE_MAP_PATH}`), gradeLevelFromJson);
  },

  async fetchClassLevels(getText: ConfigText = cachedText): Promise<ClassLevel[]> {
    return decodeList(
      await getText(`${AppSettings.staticAppHost}${DIFFICULTY_MAP_PATH}`),
      ClassLevel.fromJson,
    );
  },

  /** The difficulty the table gives for a grade, if any. */
  difficultyForGrade(grades: readonly GradeLevel[], grade: number | null | undefined): number | undefined {
    if (grade === null || grade === undefined) return undefined;
    return grades.find((g) => g.gradeIndex === grade)?.difficulty;
  },

  /** The first card of that difficulty, else the first card. */
  levelFor(levels: readonly ClassLevel[], difficulty: number | null | undefined): ClassLevel | undefined {
    return levels.find((l) => l.difficulty === difficulty) ?? levels[0];
  },

  /** The given card (the same object) becomes the only selected one, drawn larger. */
  check(levels: readonly ClassLevel[], level: ClassLevel): void {
    for (const l of levels) {
      l.selected = l === level;
      l.scale = l === level ? SELECTED_SCALE : 1.0;
    }
  },
};
