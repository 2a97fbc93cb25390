import type { FractionRect, HotZoneModel, SectionQuestionBean } from "../model/section_question_bean";
import { UserAnswerModel } from "../model/user_answer_model";

// The answer rules of the four quiz kinds, apart from their views.

function answerOf(q: SectionQuestionBean, answer: boolean | null, seconds: number, errors: number) {
  return UserAnswerModel.fromQuestion(q, answer, seconds, errors);
}

/** Hot zones: tap the correct zones (in their order when the question asks for it). */
export class HotZoneLogic {
  readonly zones: HotZoneModel[];
  readonly results = new Map<number, number>();
  errorCount = 0;
  currentOrder: number | null = null;
  showingAnswer = false;

  constructor(readonly question: SectionQuestionBean) {
    this.zones = question.answers?.hotZoneModels ?? [];
    for (const z of this.zones) if (z.isCorrect) this.results.set(z.index, -1);
    if (this.isMultiOrder) this.currentOrder = 0;
  }

  get isMultiOrder(): boolean {
    return this.question.answers?.requiredOrder === true && this.zones.length >= 2;
  }
  get isAllCorrect(): boolean {
    return [...this.results.values()].every((v) => v === 1);
  }
  get isNoAnswer(): boolean {
    return [...this.results.values()].every((v) => v === -1);
  }
  get hasErrorZone(): boolean {
    return this.zones.some((z) => !z.isCorrect);
  }

  /** Whether a tap on this zone is correct now. */
  isCorrectTap(z: HotZoneModel): boolean {
    return z.isCorrect && (!this.isMultiOrder || z.index === this.currentOrder);
  }

  /** The zone reported its tap; true once every correct zone is tapped. */
  onZoneTap(z: HotZoneModel, correct: boolean): boolean {
    if (!correct) {
      this.errorCount += 1;
      return false;
    }
    this.results.set(z.index, 1);
    if (this.isMultiOrder) this.currentOrder = (this.currentOrder ?? 0) + 1;
    return this.isAllCorrect;
  }

  /** A tap on the picture: the zone it hits, or an error when it misses (without wrong zones). */
  onPictureTap(x: number, y: number): { zone: HotZoneModel | null; error: boolean } {
    if (this.hasErrorZone || this.showingAnswer || this.isAllCorrect) return { zone: null, error: false };
    const zone = this.zones.find((z) => z.contains(x, y)) ?? null;
    if (zone !== null) return { zone, error: false };
    this.errorCount += 1;
    return { zone: null, error: true };
  }

  getUserAnswer(seconds: number): UserAnswerModel {
    return answerOf(this.question, this.isNoAnswer ? null : this.isAllCorrect, seconds, this.errorCount);
  }
}

/** Single or multiple choice. */
export class OptionLogic {
  readonly chosen = new Set<number>();
  errorCount = 0;
  showingAnswer = false;

  constructor(readonly question: SectionQuestionBean) {}

  get isSingle(): boolean {
    return this.question.type === 2;
  }
  get options(): string[] {
    return this.question.answers?.options ?? [];
  }
  isCorrect(i: number): boolean {
    const a = this.question.answers;
    return this.isSingle ? a?.correctOption === i : (a?.correctOptions ?? []).includes(i);
  }
  get resultCorrect(): boolean {
    const a = this.question.answers;
    if (this.isSingle) return this.chosen.size === 1 && this.chosen.has(a?.correctOption ?? -1);
    const want = a?.correctOptions ?? [];
    return want.every((i) => this.chosen.has(i)) && [...this.chosen].every((i) => want.includes(i));
  }
  /** True when this tap solved the question. */
  onTap(i: number, correct: boolean): boolean {
    if (correct) this.chosen.add(i);
    else this.errorCount += 1;
    return this.resultCorrect;
  }
  getUserAnswer(seconds: number): UserAnswerModel {
    return answerOf(
      this.question,
      this.chosen.size === 0 ? null : this.resultCorrect,
      seconds,
      this.errorCount,
    );
  }
}

/** Typing the answer with the on-screen keys. */
export class InputLogic {
  text = "";
  errorCount = 0;
  solved = false;
  showingAnswer = false;

  constructor(readonly question: SectionQuestionBean) {}

  get correctText(): string {
    return (this.question.answers?.correctValues ?? []).join("");
  }
  get maxLength(): number {
    return this.correctText.length;
  }
  get isCorrect(): boolean {
    return this.text === this.correctText;
  }
  getUserAnswer(seconds: number): UserAnswerModel {
    return answerOf(this.question, this.text === "" ? null : this.isCorrect, seconds, this.errorCount);
  }
}

export interface DragItem {
  url: string;
  start: FractionRect;
  dest: FractionRect;
  accept: FractionRect;
  /** The start rectangle moved onto the centre of the destination. */
  placed: FractionRect;
}

/** Dragging pictures to their places. */
export class DragLogic {
  readonly items: DragItem[];
  /** -1 untouched, -2 dragging, 0 dropped outside, 1 placed. */
  readonly results: number[];
  errorCount = 0;
  showingAnswer = false;

  constructor(readonly question: SectionQuestionBean) {
    this.items = (question.answers?.dragImages ?? [])
      .filter((d) => d.isValid)
      .map((d) => {
        const s = d.targetRect;
        const dest = d.destRect;
        const w = s.right - s.left;
        const h = s.bottom - s.top;
        const cx = (dest.left + dest.right) / 2;
        const cy = (dest.top + dest.bottom) / 2;
        return {
          url: d.urlWebp,
          start: s,
          dest,
          accept: d.containerRect ?? dest,
          placed: { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 },
        };
      });
    this.results = this.items.map(() => -1);
  }

  get isAllCorrect(): boolean {
    return this.results.every((r) => r === 1);
  }
  get isNoAnswer(): boolean {
    return this.results.every((r) => r === -1);
  }
  onDragStart(i: number): void {
    this.results[i] = -2;
  }
  /** The drop point in picture fractions; true when it was inside the accepted area. */
  onDragEnd(i: number, x: number, y: number): boolean {
    const r = this.items[i].accept;
    const inside = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    this.results[i] = inside ? 1 : 0;
    if (!inside) this.errorCount += 1;
    return inside;
  }
  getUserAnswer(seconds: number): UserAnswerModel {
    return answerOf(this.question, this.isNoAnswer ? null : this.isAllCorrect, seconds, this.errorCount);
  }
}
