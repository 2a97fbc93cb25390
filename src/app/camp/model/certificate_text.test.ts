/*
 * Checks the certificate's wording by joining the styled pieces into one string, and checks the
 * style of two pieces picked by position. Splitting a piece differently keeps the joined text
 * intact but moves those positions.
 */
import { Devices } from "@foundation/utils/size_ratio";
import { beforeAll, describe, expect, it } from "vitest";
import { certificateRichModels } from "./certificate_text";

// Gives Devices fixed screen figures before any case builds the text, so results do not depend on
// a real screen.
beforeAll(() => {
  Devices.init({
    physicalWidth: 1080,
    physicalHeight: 810,
    devicePixelRatio: 1,
    paddingTop: 0,
    paddingLeft: 0,
    paddingRight: 0,
  });
});

const cert = {
  name: "小明",
  date: "2026年12月26日",
  title: "专注小达人",
  campName: "专注力成长营",
  serialNo: "NO.70001",
};

describe("certificate text", () => {
  it("full form: pieces in order, the serial number last", () => {
    const m = certificateRichModels(cert, true);
    expect(m.map((x) => x.text).join("")).toBe(
      "小明\n于2026年12月26日\n完整学习了专注力成长营\n荣誉称号专注小达人\n\n特授此证书，以兹鼓励\n\n证书编号：NO.70001",
    );
    // Index 2 is the date: the name and the joining piece "\n于" come first.
    expect(m[2].style.color).toBe(0xffbb4831);
    // The height is a fraction without an exact decimal form, so it is compared to nine places.
    expect(m[0].style.height).toBeCloseTo(25 / 18, 9);
  });

  it.each([
    ["full without a serial number", { ...cert, serialNo: "" }, true],
    ["the short form", cert, false],
  ])("%s shows no number line", (_n, c, full) => {
    expect(certificateRichModels(c, full).some((x) => x.text.includes("证书编号"))).toBe(false);
  });
});
