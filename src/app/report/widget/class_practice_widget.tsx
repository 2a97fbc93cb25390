/*
 * Shows the answers of an in-class practice as a card. One pass over the answers gives each a
 * title, a result and a time and keeps the running totals, from which the count and share texts
 * are built. The component only lays that summary out, with one colour per result shared by the
 * row badges and the share chips. It holds no answers of its own, so new props are summed up
 * afresh on each render.
 */
import { Styles } from "@app/base/constants/styles";
import { type TextStyle, textCss } from "@app/base/constants/text_style";
import { measureTextWidth } from "@app/base/widget/measure_text";
import { ReportReadable, reportCss } from "@app/report/report_readable_colors";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { type ReactNode, useState } from "react";
import type { Answers } from "../data/day_report_response";

const T = (s: TextStyle) => textCss(s);

/**
 * Index 0 is empty so that round tens end in 十: 20 takes 二, 十 and nothing.
 */
const DIGITS = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九"];

/**
 * Meant for 1 to 99, of which the table uses 1 to 40. A leading 一 is left out, as 14 is read 十四,
 * while 34 becomes 三十四.
 */
function chineseNumeral(n: number): string {
  const tens = Math.trunc(n / 10);
  const unit = n % 10;
  if (tens === 0) return DIGITS[unit]!;
  return `${tens === 1 ? "" : DIGITS[tens]}十${DIGITS[unit]}`;
}

/** "1" to "40" in Chinese numerals, for the titles of unnamed questions. */
export const numTransChinseMap: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 40 }, (_, i) => [String(i + 1), chineseNumeral(i + 1)]),
);

/**
 * The values are the words printed in the row badges and also the keys of the colour table, so
 * changing one changes the screen.
 */
export enum PracticeResult {
  right = "正确",
  wrong = "错误",
  unanswered = "未做答",
}

// Deepened so the small result words read on white.
const RESULT_COLORS: Record<PracticeResult, string> = {
  [PracticeResult.right]: reportCss(ReportReadable.teal),
  [PracticeResult.wrong]: reportCss(ReportReadable.red),
  [PracticeResult.unanswered]: reportCss(ReportReadable.orange),
};

/**
 * One drawn line; the title is already filled in, so the view needs no fallback for unnamed
 * questions.
 */
export interface PracticeRow {
  title: string;
  result: PracticeResult;
  durationStr: string;
}

export interface PracticeSummary {
  rows: PracticeRow[];
  /** 共发布, 作答, 答对. */
  counts: [string, string, string];
  /** 正确, 错误, 未作答 with their shares. */
  shares: [string, string, string];
}

/** The rows and counts of the practice card; unnamed questions are numbered among themselves. */
export function practiceSummary(answers: readonly Answers[]): PracticeSummary {
  // The map callback below raises these four counters as it goes, so the totals are complete only
  // after it has run over every answer.
  let right = 0;
  let wrong = 0;
  let unanswered = 0;
  let unnamed = 0;
  const rows = answers.map((a): PracticeRow => {
    let result: PracticeResult;
    // Compared strictly with true and false, so a null answer falls through to unanswered and is
    // not taken as wrong. Each answer raises exactly one counter, hence the three add up to the
    // number of answers.
    if (a.answer === true) {
      result = PracticeResult.right;
      right++;
    } else if (a.answer === false) {
      result = PracticeResult.wrong;
      wrong++;
    } else {
      result = PracticeResult.unanswered;
      unanswered++;
    }
    let title = a.name ?? "";
    if (title === "") {
      // Raised before the lookup, so the first unnamed question is 训练一. For the forty-first the
      // map has no entry and the plain number gives 训练41.
      unnamed++;
      // Past forty there is no numeral in the table; the number itself still tells them apart.
      title = `训练${numTransChinseMap.get(String(unnamed)) ?? unnamed}`;
    }
    return { title, result, durationStr: a.durationStr };
  });
  const n = answers.length;
  // Each share is rounded by itself, so the three need not add up to 100.0: one answer of each
  // kind gives 33.3 three times, which is 99.9.
  const p = (k: number) => toStringAsFixed((k / n) * 100, 1);
  // Answered means right plus wrong. With two right, one wrong and one unanswered the counts read
  // 4, 3 and 2, and the shares 50.0, 25.0 and 25.0.
  return {
    rows,
    counts: [`共发布：${n}道训练`, `作答：${right + wrong}道训练`, `答对：${right}道训练`],
    shares: [`正确：${p(right)}%`, `错误：${p(wrong)}%`, `未作答：${p(unanswered)}%`],
  };
}

/** The in-class practice answers: one row per question, then the counts and shares. */
export function ClassPracticeWidget({
  answers,
  width,
}: {
  answers: readonly Answers[];
  /**
   * Used only to limit the titles; the card itself takes the width its parent gives it.
   */
  width: number;
}): ReactNode {
  // The inset and the badge height are fixed when the card is made.
  const [{ inset, badgeHeight }] = useState(() => ({
    inset: ratio(15),
    badgeHeight: ClassPracticeWidget.cellHeight() - 2 * ratio(15),
  }));
  const summary = practiceSummary(answers);
  // Room left for a title. The fixed parts of a row are 70 of side padding, gaps of 30 and 10 and
  // the badge of 90, together 200 of the 210 taken off, and the time text is measured in its own
  // style. A narrow card would make this negative, so it stops at 0; longer titles end in an
  // ellipsis.
  const titleMax = Math.max(
    0,
    width - ratio(210) - measureTextWidth(`我的用时：00'00"`, Styles.captionTextBlack),
  );
  // Pairs by position, so the order has to match the order of shares in the summary.
  const chips: [string, string][] = [
    [summary.shares[0], RESULT_COLORS[PracticeResult.right]],
    [summary.shares[1], RESULT_COLORS[PracticeResult.wrong]],
    [summary.shares[2], RESULT_COLORS[PracticeResult.unanswered]],
  ];
  // In the shares row the spacers weigh 2, 1, 1 and 2, so 600 free pixels split into 200, 100, 100
  // and 200. The chip wrappers use display contents, which lets each spacer and chip take part in
  // the outer row directly.
  return (
    <div data-testid="class-practice" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: ratio(15) }} />
      {summary.rows.map((r, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the answers in their order, rebuilt whole
          key={i}
          data-testid="practice-row"
          style={{
            height: ClassPracticeWidget.cellHeight(),
            boxSizing: "border-box",
            padding: `${inset}px ${ratio(35)}px`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <span
            data-testid="practice-title"
            style={{
              maxWidth: titleMax,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              ...T(Styles.bodyTextBlack),
            }}
          >
            {r.title}
          </span>
          <div style={{ width: ratio(30), flex: "none" }} />
          <div
            data-testid="practice-result"
            style={{
              width: ratio(90),
              height: badgeHeight,
              flex: "none",
              borderRadius: ratio(19),
              background: RESULT_COLORS[r.result],
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...T(Styles.bodyMiddleTextWhite),
            }}
          >
            {r.result}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ width: ratio(10), flex: "none" }} />
          <span style={{ whiteSpace: "nowrap", ...T(Styles.captionTextBlack) }}>
            {`我的用时：${r.durationStr}`}
          </span>
        </div>
      ))}
      <div style={{ height: 1, background: "#75D0CB", margin: `${ratio(13)}px 0` }} />
      <div
        data-testid="practice-counts"
        style={{
          marginTop: ratio(15),
          display: "flex",
          justifyContent: "space-evenly",
          ...T(Styles.captionTextBlack),
        }}
      >
        {summary.counts.map((c) => (
          <span key={c}>{c}</span>
        ))}
      </div>
      <div
        data-testid="practice-shares"
        style={{ margin: `${ratio(20)}px 0 ${ratio(15)}px`, display: "flex", alignItems: "center" }}
      >
        {chips.map(([text, color], i) => (
          <div key={text} style={{ display: "contents" }}>
            <div style={{ flex: i === 0 ? 2 : 1 }} />
            <div style={{ display: "flex", alignItems: "center" }}>
              <span
                style={{ width: ratio(16), height: ratio(8), borderRadius: ratio(4), background: color }}
              />
              <span style={{ marginLeft: ratio(10), ...T(Styles.captionTextBlack) }}>{text}</span>
            </div>
          </div>
        ))}
        <div style={{ flex: 2 }} />
      </div>
    </div>
  );
}

/** Every question row is this high. */
ClassPracticeWidget.cellHeight = (): number => ratio(68);
