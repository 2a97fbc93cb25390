/*
 * Checks when the promise of gotoClass settles, using a real Navigator with empty pages. Both ways
 * of opening, pushed and in place of a page, end up over the same report page, so one sequence of
 * replacements and a final pop serves both cases.
 */
import type { LiveCourse } from "@app/camp/model/live_course";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute } from "@platform/ui/route";
import { afterEach, describe, expect, it } from "vitest";
import { gotoClass } from "./goto_class";

const course: LiveCourse = {
  campId: 7,
  campSessionId: 71,
  day: 4,
  hasReport: false,
  courseId: 903,
  startTime: new Date(2026, 11, 1),
  headless: false,
};
const page = (name: string) => new PageRoute(() => null, { name });
/**
 * Tells whether a promise has settled by now without waiting for it: the zero timeout lets pending
 * promise callbacks run first, so a false means it is still open.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

// The root navigator is shared global state and must not leak into the next case.
afterEach(() => Navigator.setRoot(undefined));

describe("gotoClass", () => {
  it.each([
    ["pushed", false],
    ["in place of the page", true],
  ])(
    "opened %s, settles only once the class has closed, not when its sections replace the entrance",
    async (_n, isReplace) => {
      const navigator = new Navigator();
      Navigator.setRoot(navigator);
      const report = page("/report");
      void navigator.push(page("/home"));
      void navigator.push(report);
      // In the replacing case an extra page is pushed for gotoClass to replace, which leaves
      // /report directly below the entrance.
      const opener = isReplace ? page("/camp/map") : undefined;
      if (opener) void navigator.push(opener);
      const closed = gotoClass(course, { isReplace });
      expect(navigator.currentRoute?.name).toBe("/class/entrance");
      expect(await settled(closed)).toBe(false);
      // The first section, then the entrance again at the lesson's end, each in place of the last.
      void navigator.pushReplacement(page("/class/video"));
      expect(await settled(closed)).toBe(false);
      void navigator.pushReplacement(page("/class/entrance"));
      expect(await settled(closed)).toBe(false);
      navigator.pop();
      expect(navigator.currentRoute).toBe(report);
      expect(await settled(closed)).toBe(true);
    },
  );
});
