/*
 * Reads the in-video questions of a section and answers two things about them: whether a question
 * is open at a given second, and whether a point hits a zone or a drop target.
 * SectionQuestionBean.fromJson reads the nested answer key and stored answer in one go.
 * Coordinates stay as raw number lists and become rectangles only when a getter asks, so a list
 * with too few numbers passes the read and throws on that later access. Points and rectangles are
 * fractions of the quiz area, so hit tests need no pixel sizes.
 */
import { isJsonMap, type JsonMap, jsonUtil, describe as kindOf, read } from "@app/base/util/json_util";
import { ImageUtil } from "@app/base/util/ui_util";
import { UserAnswerModel } from "./user_answer_model";

/** The quiz area is laid out at 16:9; zone fractions are of its width and height. */
export const QUIZ_ASPECT = 16 / 9;

export enum HotZoneShape {
  rect = "rect",
  rRect = "rRect",
  circle = "circle",
}

/** A rectangle in quiz-area fractions. */
export interface FractionRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Takes any two opposite corners. Sorting the coordinates keeps left <= right and top <= bottom,
 * which rectContains relies on.
 */
export function rectFromPoints(x1: number, y1: number, x2: number, y2: number): FractionRect {
  return { left: Math.min(x1, x2), top: Math.min(y1, y2), right: Math.max(x1, x2), bottom: Math.max(y1, y2) };
}

export function rectContains(r: FractionRect, x: number, y: number): boolean {
  // The right and bottom edges are excluded, so two touching rectangles never both hold a point on
  // their shared edge, and one of zero width or height holds nothing.
  return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
}

/** A rounded rectangle for hit tests; radii 0 are sharp corners. */
export interface FractionRRect extends FractionRect {
  radiusX: number;
  radiusY: number;
}

/** Whether the rounded rectangle holds the point, corners included as an ellipse quarter each. */
export function rrectContains(r: FractionRRect, x: number, y: number): boolean {
  if (!rectContains(r, x, y)) return false;
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  // A radius is capped at half the side. HotZoneModel passes the full side for a circle, so the
  // cap makes the four corner quarters meet in one whole ellipse.
  const rx = Math.min(r.radiusX, w / 2);
  const ry = Math.min(r.radiusY, h / 2);
  // Without a radius in both directions the corners are sharp, and the box test above has decided
  // already. Returning here also keeps the divisions below from dividing by zero.
  if (rx <= 0 || ry <= 0) return true;
  // Moves the point to the nearest spot of the inner rectangle that remains once the radii are
  // taken off. With left 0, right 10 and rx 2, an x of 1 gives 2, 5 stays 5, and 9 gives 8.
  const cx = x < r.left + rx ? r.left + rx : Math.min(x, r.right - rx);
  const cy = y < r.top + ry ? r.top + ry : Math.min(y, r.bottom - ry);
  // If either coordinate did not move, the point is beside no corner and cannot be cut off by a
  // curve.
  if (cx === x || cy === y) return true;
  // Dividing by the radii turns the ellipse quarter into a unit circle. With radii 2 and 4, an
  // offset of (-1, -2) gives 0.25 + 0.25 = 0.5, which is inside.
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

function numbers(value: unknown, key: string): number[] {
  // A null inner list also fails here; only the outer list, read by listOrNull, may be absent.
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${kindOf(value)}`);
  return value.map((v) => read.num(v, key));
}

/**
 * `item` converts one element and may throw, so a list is read completely or not at all. Missing
 * and null both give null, which toJson can pass on unchanged.
 */
function listOrNull<T>(map: JsonMap, key: string, item: (v: unknown) => T): T[] | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map(item);
}

function text(v: unknown, key: string): string {
  if (typeof v !== "string") throw new TypeError(`"${key}" must hold texts, got ${kindOf(v)}`);
  return v;
}

function integer(v: unknown, key: string): number {
  // Number.isInteger also refuses NaN and the infinities, which typeof reports as numbers.
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`"${key}" must hold integers, got ${kindOf(v)}`);
  return v;
}

export class HotZoneModel {
  constructor(
    readonly index: number,
    readonly rect: FractionRect,
    readonly isCorrect: boolean,
    readonly shape: HotZoneShape,
  ) {}

  /** A circle becomes the ellipse inscribed in its (already squared) rectangle. */
  get rRect(): FractionRRect {
    // The full sides are passed as radii and rrectContains halves them. An rRect zone gets radii
    // of 0 like a plain rectangle, so its drawn corners do not affect hits.
    const circle = this.shape === HotZoneShape.circle;
    const w = this.rect.right - this.rect.left;
    const h = this.rect.bottom - this.rect.top;
    return { ...this.rect, radiusX: circle ? w : 0, radiusY: circle ? h : 0 };
  }

  contains(x: number, y: number): boolean {
    return rrectContains(this.rRect, x, y);
  }

  toString(): string {
    const r = this.rect;
    return `HotZoneModel{index: ${this.index}, rect: (${r.left}, ${r.top}, ${r.right}, ${r.bottom}), isCorrect: ${this.isCorrect}, shape: HotZoneShape.${this.shape}}`;
  }
}

function hotZoneOf(index: number, zone: number[]): HotZoneModel {
  // Four corner numbers are required; the fifth and sixth are optional, and further ones are
  // ignored.
  if (zone.length < 4) throw new TypeError(`hot zone ${index} needs four numbers`);
  let rect = rectFromPoints(zone[0], zone[1], zone[2], zone[3]);
  // Zero or no fifth number means a correct zone; any other value marks a wrong one.
  const isCorrect = zone.length < 5 || zone[4] === 0;
  const kind = zone.length < 6 ? 0 : zone[5];
  // 0 is a rectangle, 1 a rounded one, and every other number a circle.
  const shape = kind === 0 ? HotZoneShape.rect : kind === 1 ? HotZoneShape.rRect : HotZoneShape.circle;
  if (shape === HotZoneShape.circle) {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    // w is a fraction of the width and h of the height, so w is scaled to height units before
    // comparing. For a zone 0.2 wide and 0.4 high, 0.2 * 16 / 9 = 0.356 is the smaller, so d is
    // 0.356.
    const d = Math.min(w * QUIZ_ASPECT, h);
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    // Converts the diameter back to a fraction of the width, 0.2 in the example above. Both sides
    // are then laid around the old centre, so the zone shrinks without moving.
    const width = d / QUIZ_ASPECT;
    rect = { left: cx - width / 2, top: cy - d / 2, right: cx + width / 2, bottom: cy + d / 2 };
  }
  return new HotZoneModel(index, rect, isCorrect, shape);
}

export class DragImageBean {
  constructor(
    readonly url: string | null,
    readonly target: number[] | null,
    readonly dest: number[] | null,
    readonly container: number[] | null,
  ) {}

  static fromJson(map: JsonMap): DragImageBean {
    return new DragImageBean(
      read.strOrNull(map, "url"),
      listOrNull(map, "target", (v) => read.num(v, "target")),
      listOrNull(map, "dest", (v) => read.num(v, "dest")),
      listOrNull(map, "container", (v) => read.num(v, "container")),
    );
  }

  get isValid(): boolean {
    // Stricter than the rectangle getters: a list of five numbers still gives a rectangle there
    // but is not valid here. The container is not looked at, since a picture may do without one.
    return this.url !== null && this.url !== "" && this.target?.length === 4 && this.dest?.length === 4;
  }

  get targetRect(): FractionRect {
    return rectOf(this.target, "target");
  }

  get destRect(): FractionRect {
    return rectOf(this.dest, "dest");
  }

  get containerRect(): FractionRect | null {
    return this.container === null ? null : rectOf(this.container, "container");
  }

  /** Where a drop counts as correct. */
  accepts(x: number, y: number): boolean {
    // A container replaces the destination and is not added to it. Without one, a missing or short
    // dest makes this throw, so isValid should be asked first.
    return rectContains(this.containerRect ?? this.destRect, x, y);
  }

  get urlWebp(): string {
    return ImageUtil.processFormatWebp(this.url ?? "");
  }

  toJson(): JsonMap {
    return { url: this.url, target: this.target, dest: this.dest, container: this.container };
  }
}

function rectOf(list: number[] | null, key: string): FractionRect {
  // Reached on access to a rectangle, not during the read, so this error can surface long after
  // the JSON was accepted.
  if (list === null || list.length < 4) throw new TypeError(`"${key}" needs four numbers`);
  return rectFromPoints(list[0], list[1], list[2], list[3]);
}

/**
 * The answer key of a question. Every part may be null, so code that uses it has to check the part
 * it needs.
 */
export class QuestionAnswerBean {
  constructor(
    readonly requiredOrder: boolean | null = null,
    readonly hotZones: number[][] | null = null,
    readonly options: string[] | null = null,
    readonly correctOption: number | null = null,
    readonly correctOptions: number[] | null = null,
    readonly correctValues: string[] | null = null,
    readonly dragImages: DragImageBean[] | null = null,
  ) {}

  static fromJson(map: JsonMap): QuestionAnswerBean {
    return new QuestionAnswerBean(
      read.boolOrNull(map, "requiredOrder"),
      listOrNull(map, "hotZones", (v) => numbers(v, "hotZones")),
      listOrNull(map, "options", (v) => text(v, "options")),
      read.intOrNull(map, "correctOption"),
      listOrNull(map, "correctOptions", (v) => integer(v, "correctOptions")),
      listOrNull(map, "correctValues", (v) => text(v, "correctValues")),
      listOrNull(map, "dragImages", (v) => {
        if (!isJsonMap(v)) throw new TypeError(`"dragImages" must hold objects, got ${kindOf(v)}`);
        return DragImageBean.fromJson(v);
      }),
    );
  }

  /**
   * Built anew on each access and never cached; a zone with fewer than four numbers throws here.
   * The index is the zone's position in hotZones.
   */
  get hotZoneModels(): HotZoneModel[] {
    return (this.hotZones ?? []).map((z, i) => hotZoneOf(i, z));
  }

  get hasErrorZone(): boolean {
    return this.hotZoneModels.some((z) => !z.isCorrect);
  }

  /**
   * Writes the lists as they were read, not the derived rectangles, so fromJson can read the
   * result back.
   */
  toJson(): JsonMap {
    return {
      requiredOrder: this.requiredOrder,
      hotZones: this.hotZones,
      options: this.options,
      correctOption: this.correctOption,
      correctOptions: this.correctOptions,
      correctValues: this.correctValues,
      dragImages: this.dragImages?.map((d) => d.toJson()) ?? null,
    };
  }
}

/** One in-video question; only `userAnswer` changes once the course is read. */
export class SectionQuestionBean {
  /**
   * Stays null until an answer is stored. It is the one field that is not readonly and is not a
   * constructor argument, which is why fromJson assigns it afterwards.
   */
  userAnswer: UserAnswerModel | null = null;

  constructor(
    readonly id: number | null,
    readonly type: number,
    readonly questionType: string | null,
    readonly courseSectionId: number,
    readonly timestamp: number,
    readonly duration: number,
    readonly imageUrl: string | null,
    readonly questionText: string | null,
    readonly answers: QuestionAnswerBean | null,
    readonly name: string | null,
  ) {}

  static fromJson(map: JsonMap): SectionQuestionBean {
    const answers = read.mapOrNull(map, "answers");
    const user = read.mapOrNull(map, "userAnswer");
    const q = new SectionQuestionBean(
      read.intOrNull(map, "id"),
      read.int(map, "type"),
      read.strOrNull(map, "questionType"),
      read.int(map, "courseSectionId"),
      read.int(map, "timestamp"),
      read.int(map, "duration"),
      read.strOrNull(map, "imageUrl"),
      read.strOrNull(map, "questionText"),
      answers === null ? null : QuestionAnswerBean.fromJson(answers),
      read.strOrNull(map, "name"),
    );
    if (user !== null) q.userAnswer = UserAnswerModel.fromJson(user);
    return q;
  }

  /** Reads a section's "questions" list (null items skipped). */
  static listFromJson(value: unknown): SectionQuestionBean[] {
    return jsonUtil.decodeList(value, SectionQuestionBean.fromJson);
  }

  get imageUrlWebp(): string | null {
    return this.imageUrl === null ? null : ImageUtil.processFormatWebp(this.imageUrl);
  }

  /** The question is open during [timestamp, timestamp + duration - 1) of the class video. */
  isOpenAt(second: number): boolean {
    // With timestamp 30 and duration 20 the question is open from 30 to 48 and closed at 49. A
    // duration of 1 or less leaves an empty window, so such a question never opens.
    return second >= this.timestamp && second < this.timestamp + this.duration - 1;
  }

  toString(): string {
    return `SectionQuestionBean{id: ${this.id}, type: ${this.type}, questionType: ${this.questionType}, courseSectionId: ${this.courseSectionId}, timestamp: ${this.timestamp}, duration: ${this.duration}, imageUrl: ${this.imageUrl}, questionText: ${this.questionText}, answers: ${JSON.stringify(this.answers?.toJson() ?? null)}, name: ${this.name}, userAnswer: ${this.userAnswer}}`;
  }
}
