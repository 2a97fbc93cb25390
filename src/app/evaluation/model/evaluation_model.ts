/*
 * Holds one assessment item with its resources and converts it to and from a SQLite row. toMap and
 * fromMap mirror each other by column name, so a new field has to be added to both or it is lost
 * on the way through the database. The resource list travels inside the row as JSON text.
 */
import { type JsonMap, jsonUtil, read } from "@app/base/util/json_util";
import type { SqlRow, SqlValue } from "@platform/sqlite/sqlite_protocol";

/** One resource of an assessment course chapter. */
export class Resources {
  constructor(
    public type: number,
    public duration: number,
    public size: number,
    public url: string,
  ) {}

  /**
   * This reads both the chapters of a content answer and the JSON text stored in a row, so the
   * keys written by toJson must stay the same as these.
   */
  static fromJson(map: JsonMap): Resources {
    return new Resources(
      read.int(map, "type"),
      read.int(map, "duration"),
      read.int(map, "size"),
      read.str(map, "url"),
    );
  }

  toJson(): JsonMap {
    return { type: this.type, duration: this.duration, size: this.size, url: this.url };
  }
}

/** One local assessment item. */
export class EvaluationModel {
  localId = "";
  type = 0;
  itemId: number | null = null;
  sn = "";
  courseId: number | null = null;
  /**
   * Built lists use 0 for the questionnaire, 1 for the basic tests and 2 for the external ability
   * tests.
   */
  category = 0;
  level: number | null = null;
  /**
   * Counts from zero within the category, so the last item has categoryMax - 1.
   */
  categoryIndex = 0;
  categoryMax = 0;
  categoryName = "";
  localIndex: string | null = null;
  name = "";
  brief: string | null = null;
  intro: string | null = null;
  duration: number | null = null;
  webUrl: string | null = null;
  videoUrl: string | null = null;
  audioUrl: string | null = null;
  finished = false;
  resources: Resources[] = [];

  constructor(init: Partial<EvaluationModel> = {}) {
    // The field defaults are set before the constructor body runs, so this overrides just the keys
    // present in init. A key given as undefined or null still replaces its default.
    Object.assign(this, init);
  }

  /** The row form, columns in the stored order. */
  toMap(): Array<[string, SqlValue]> {
    // SQLite has no boolean type, so finished is written as 1 or 0. An item without resources
    // stores the text [].
    return [
      ["local_id", this.localId],
      ["type", this.type],
      ["course_id", this.courseId],
      ["item_id", this.itemId],
      ["sn", this.sn],
      ["level", this.level],
      ["category", this.category],
      ["category_index", this.categoryIndex],
      ["category_max", this.categoryMax],
      ["category_name", this.categoryName],
      ["local_index", this.localIndex],
      ["name", this.name],
      ["brief", this.brief],
      ["intro", this.intro],
      ["duration", this.duration],
      ["web_url", this.webUrl],
      ["video_url", this.videoUrl],
      ["audio_url", this.audioUrl],
      ["finished", this.finished ? 1 : 0],
      ["resources", JSON.stringify(this.resources.map((r) => r.toJson()))],
    ];
  }

  static fromMap(row: SqlRow): EvaluationModel {
    // The cast changes nothing at run time; the read calls below test the columns. Finished is
    // true for the number 1 alone, and malformed JSON in resources makes the whole conversion
    // throw.
    const m = row as JsonMap;
    return new EvaluationModel({
      localId: read.str(m, "local_id"),
      type: read.int(m, "type"),
      courseId: read.intOrNull(m, "course_id"),
      itemId: read.intOrNull(m, "item_id"),
      sn: read.str(m, "sn"),
      level: read.intOrNull(m, "level"),
      category: read.int(m, "category"),
      categoryIndex: read.int(m, "category_index"),
      categoryMax: read.int(m, "category_max"),
      categoryName: read.str(m, "category_name"),
      localIndex: read.strOrNull(m, "local_index"),
      name: read.str(m, "name"),
      brief: read.strOrNull(m, "brief"),
      intro: read.strOrNull(m, "intro"),
      duration: read.intOrNull(m, "duration"),
      webUrl: read.strOrNull(m, "web_url"),
      videoUrl: read.strOrNull(m, "video_url"),
      audioUrl: read.strOrNull(m, "audio_url"),
      finished: m.finished === 1,
      resources: jsonUtil.decodeList(JSON.parse(read.str(m, "resources")), Resources.fromJson),
    });
  }
}
