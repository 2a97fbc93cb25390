/*
 * Runs the shared class-section roads, one playing the section through and one fetching failed
 * videos ahead first, with five minutes allowed for each.
 */
import { test } from "@playwright/test";
import { playClassSection, preDownloadClassSection } from "./fixtures/class_video_road";

test("live class: a two-stream class section plays with its quizzes, the live rank and the answer upload", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  await playClassSection(page, info);
});

test("live class: videos that fail to start are fetched ahead on 点击预下载, then the section plays from them", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  await preDownloadClassSection(page, info);
});
