/*
 * Checks the sections of the camp's closing report: the progress curves, the card of stars and
 * minutes, and the photo card. Most cases call the pure helpers that build points, text runs and
 * rows, since their limits and rounding are easier to pin down there than in markup. A few render
 * the components to confirm that the helpers' results reach the page. A navigator is mounted
 * before each test and removed after it.
 */
import { Styles } from "@app/base/constants/styles";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Progress, ProgressType } from "../data/camp_report_summary";
import type { CampEarthNewModel } from "../provider/report_end_camp_provider";
import { endCampAssetUrl } from "./end_camp_assets";
import {
  campMinutes,
  campStarRuns,
  campTimeRuns,
  endCampChartLine,
  endCampChartLook,
  NEUTRAL_LINE_COLOR,
  pictureRows,
  picturesPerRow,
  ReportEndCampAroundEarthNew,
  ReportEndCampChart,
  ReportEndCampPic,
} from "./report_end_camp_sections";

beforeEach(() => {
  mountNavigator();
});
afterEach(() => unmountNavigator());

/**
 * A card with 15 stars and zero for everything else. The patch is spread last, so a test names
 * only the fields it is about.
 */
const earth = (patch: Partial<CampEarthNewModel> = {}): CampEarthNewModel => ({
  star: 15,
  campTeamRank: 0,
  level: 0,
  highAttentionSeconds: 0,
  attentionSeconds: 0,
  ...patch,
});

describe("progress curves", () => {
  it("three days stand at 0, 1/3 and 2/3 under the dials 1, 2 and 3", () => {
    // With n = 3 the points stand at i / 3, and the last stays at 2/3, not 1. The dials must carry
    // the same ratios, or the day numbers would slide away from their points.
    const { line, xDials } = endCampChartLine([50, 60, 70], 0xffffa91e, {});
    expect(line.lineBeans.map((b) => [b.xRatio, b.yValue])).toEqual([
      [0, 50],
      [1 / 3, 60],
      [2 / 3, 70],
    ]);
    expect(xDials.map((d) => [d.title, d.positionRatio])).toEqual([
      ["1", 0],
      ["2", 1 / 3],
      ["3", 2 / 3],
    ]);
    expect(line).toMatchObject({ lineWidth: 2, isCurve: false, lineColor: 0xffffa91e });
    expect(line.lineBeans[0]!.cellPointSet).toMatchObject({
      pointSize: { width: 4, height: 4 },
      pointRadius: 2,
    });
  });

  // Empty input must give empty lists, with no NaN from a division by zero.
  it("a curve without values draws the axes alone", () => {
    const { line, xDials } = endCampChartLine([], 0xff75d0cb, {});
    expect(line.lineBeans).toEqual([]);
    expect(xDials).toEqual([]);
  });

  // The number is the raw type that `Progress` receives. 9 shows that a number without a kind of
  // its own becomes `unknown` and still gets a visible line colour.
  it.each([
    [1, ProgressType.focusPer, "subtitleTextOrange", 0xffffa91e],
    [2, ProgressType.focusAverage, "subtitleTextOrange", 0xffffa91e],
    [3, ProgressType.relaxPer, "subtitleTextPrimary", 0xff75d0cb],
    [4, ProgressType.relaxAverage, "subtitleTextPrimary", 0xff75d0cb],
    [5, ProgressType.memory, "bodyTextBlackNormal", NEUTRAL_LINE_COLOR],
    [9, ProgressType.unknown, "bodyTextBlackNormal", NEUTRAL_LINE_COLOR],
  ] as const)(
    "type %i is %s: its title style (%s) and line colour follow its group",
    (type, kind, style, lineColor) => {
      const p = new Progress("专注力", type, [], "");
      expect(p.typeEnum).toBe(kind);
      expect(endCampChartLook(p.typeEnum)).toEqual({ titleStyle: Styles[style], lineColor });
    },
  );

  it("titles the card with the days and the curve's name, and shows its level text", () => {
    // The title takes its 21 from `dayCount` and not from the number of values, of which there are
    // two.
    render(<ReportEndCampChart dayCount={21} progress={new Progress("专注力平均值", 2, [50, 60], "优秀")} />);
    expect(screen.getByTestId("camp-progress-title").textContent).toBe("21天专注力平均值曲线");
    expect(screen.getByTestId("camp-progress-chart").textContent).toContain("优秀");
  });
});

describe("stars and minutes card", () => {
  // Joins the runs into the plain sentence, so these cases check wording and leave the styles to a
  // separate test.
  const text = (m: CampEarthNewModel) =>
    campStarRuns(m)
      .map((r) => r.text)
      .join("");

  // Ranks 0 and 11 lie just outside the range shown, 1 and 10 on its edges. The level sentence
  // keeps its leading line break even when no rank comes before it.
  it.each([
    [0, 0, ""],
    [11, 0, ""],
    [1, 0, "营地中专注成长值排名第1名"],
    [10, 0, "营地中专注成长值排名第10名"],
    [0, 2, "\n专注成长等级提高了2个级别"],
    [3, 2, "营地中专注成长值排名第3名\n专注成长等级提高了2个级别"],
  ])("rank %i and %i levels read %j", (campTeamRank, level, expected) => {
    expect(text(earth({ campTeamRank, level }))).toBe(expected);
  });

  it("rank and level stand out in the green title style", () => {
    const runs = campStarRuns(earth({ campTeamRank: 3, level: 2 }));
    // Runs are picked by the identity of the style object, so the helper has to pass on
    // `Styles.titleTextGreen` itself and not a copy.
    expect(runs.filter((r) => r.style === Styles.titleTextGreen).map((r) => r.text)).toEqual(["3", "2"]);
  });

  // 90 / 60 = 1.5 becomes 2 and 150 / 60 = 2.5 becomes 3, which rules out rounding halves to the
  // even number. 29 seconds are just under half a minute and give 0.
  it.each([
    [90, 2],
    [30, 1],
    [29, 0],
    [150, 3],
  ])("%i seconds are %i minutes (halves rounded up)", (attentionSeconds, minutes) => {
    expect(campMinutes(earth({ attentionSeconds, highAttentionSeconds: attentionSeconds })).total).toBe(
      minutes,
    );
    expect(campMinutes(earth({ highAttentionSeconds: attentionSeconds })).high).toBe(minutes);
  });

  // A lap counts as 86400 seconds: 43200 give 0.5, and 7200 give 0.083, written as 0.1.
  it.each([
    [43200, "0.5"],
    [7200, "0.1"],
    [0, "0.0"],
  ])("%i seconds trained are %s laps round the earth", (attentionSeconds, laps) => {
    const sentence = campTimeRuns("小明", 5, earth({ attentionSeconds }))
      .map((r) => r.text)
      .join("");
    expect(sentence).toBe(
      `小明,在过去的5天中\n进行了${campMinutes(earth({ attentionSeconds })).total}分钟专注力训练\n相当于最快战斗飞机绕地球${laps}圈`,
    );
  });

  // 165 / 60 = 2.75 rounds up to 3, and 500 / 60 = 8.33 rounds down to 8.
  it("shows the stars, both minutes and the sentence", () => {
    render(
      <ReportEndCampAroundEarthNew
        dayCount={5}
        nickname="小明"
        model={earth({ highAttentionSeconds: 165, attentionSeconds: 500, level: 2 })}
      />,
    );
    expect(screen.getByTestId("camp-earth-star").textContent).toBe("+15");
    const time = screen.getByTestId("camp-earth-time").textContent;
    expect(time).toContain("3分钟(高专注时长)/8分钟(训练时长)");
    expect(time).toContain("小明,在过去的5天中");
  });
});

describe("photo card", () => {
  it("seven photos with four a row give rows of four and three, in order", () => {
    const rows = pictureRows(["a", "b", "c", "d", "e", "f", "g"], 4);
    expect(rows).toEqual([
      ["a", "b", "c", "d"],
      ["e", "f", "g"],
    ]);
  });

  // The identity scale leaves the sizes as they are: (1080 - 264) / 105 = 7.8 gives 7. At 200 the
  // space is negative, and the minimum of 1 applies.
  it.each([
    [1080, 7],
    [1334, 10],
    [200, 1],
  ])("a screen %i wide fits %i photos a row, never none", (width, perRow) => {
    expect(picturesPerRow(width, (v) => v)).toBe(perRow);
  });

  it("a photo whose address fails shows the default avatar picture", () => {
    render(
      <ReportEndCampPic pictures={["https://img.example.com/1.png", "https://img.example.com/2.png"]} />,
    );
    // Only the first photo fails. The second keeps its own address, because each photo tracks
    // failure for itself.
    const [first, second] = screen.getAllByTestId("camp-photo") as HTMLImageElement[];
    fireEvent.error(first!);
    expect(first!.getAttribute("src")).toBe(endCampAssetUrl("assets/images/ic_avatar_default.webp"));
    expect(second!.getAttribute("src")).toBe("https://img.example.com/2.png");
    expect(screen.getByTestId("camp-pictures").textContent).toBe("我的成长营记录");
  });
});
