import { expect, test } from "@playwright/test";
import { playLineCourse } from "./fixtures/line_board";

test("under npm start the line course plays its tutorial and scores a group", async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await playLineCourse(page, (name) => page.screenshot({ path: info.outputPath(name) }), "/");
  expect(errors).toEqual([]);
});
