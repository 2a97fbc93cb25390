/*
 * Checks the class toolbar through the DOM: which section group its title shows and in what
 * colours, and how the help dialog leads to a video refresh or the feedback page. Each test fills
 * the shared ClassCacheData with lesson before toolbar pushes the page, because the title reads
 * the cache as it renders. The event bus and the cache are shared between tests, so both are reset
 * after each one.
 */
import { AppEvents, EventBus } from "@app/base/event/event_bus";
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { Navigator } from "@platform/ui/navigator";
import { NavigatorView } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { liveClassModel, liveCourse } from "../testing/course_fixtures";
import { ClassToolbar } from "./class_frame_views";

let nav: Navigator;
beforeEach(() => {
  mountNavigator();
  // The app's navigator with a feedback page to open.
  nav = new Navigator({
    routes: {
      "/": { builder: () => <div>home</div> },
      "/setting/feedback": { builder: () => <div data-testid="feedback-page">feedback</div> },
    },
    initialRoute: "/",
  });
  // The help icon opens feedback through Navigator.root, so this navigator, which knows that
  // route, has to be the root one.
  Navigator.setRoot(nav);
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  unmountNavigator();
  ClassCacheData.reset();
  EventBus.reset();
});

const v = { time: "00:00:00-00:01:00", duration: 60, type: 1 };
/**
 * Fills the cache with five equal sections. currentIndex counts from 0 while the groups number
 * sections from 1, so index 3 is section 4, in the second group, and index 5 would be section 6,
 * in none.
 */
function lesson(navItems: string | null, currentIndex: number) {
  const cache = ClassCacheData.renew(liveCourse());
  cache.liveClassModel = liveClassModel({ sections: [v, v, v, v, v], navItems });
  cache.sections = cache.liveClassModel.sections;
  cache.currentIndex = currentIndex;
}
/**
 * The section lists use the full-width comma, which the parsing behind navigators has to accept.
 */
const groups = JSON.stringify([
  { sections: "1，2", name: "课堂学习", banner: "" },
  { sections: "3，4", name: "放松练习", banner: "" },
  { sections: "5", name: "专注挑战", banner: "" },
]);

async function toolbar() {
  await act(async () => {
    void nav.push(new PageRoute(() => <ClassToolbar showTitle showHelp />, { name: "/class/video" }));
  });
}

describe("class toolbar", () => {
  it.each([
    ["no groups: no title", null, 0, null, []],
    [
      "current group 2: its name, expanded white with later ones grey",
      groups,
      3,
      "放松练习",
      ["", "#FFFFFF", "#888888"],
    ],
    ["current section in no group: arrow only, every group primary", groups, 5, null, ["", "", ""]],
  ])("%s", async (_n, navItems, index, collapsed, colours) => {
    lesson(navItems, index);
    await toolbar();
    // Without groups there is no button to expand, so the row ends here and its colours go unused.
    if (navItems === null) {
      expect(screen.getByTestId("section-title-empty")).toBeTruthy();
      return;
    }
    expect(screen.queryByTestId("section-title-current")?.textContent ?? null).toBe(collapsed);
    fireEvent.click(screen.getByTestId("section-title"));
    // Brings a colour to one spelling, as the DOM may report hex or rgb. The primary teal becomes
    // an empty string, meaning the group kept its default text colour.
    const got = colours.map((_c, i) => {
      const c = (screen.getByTestId(`section-title-${i}`) as HTMLElement).style.color;
      return c === "rgb(255, 255, 255)" || c === "#FFFFFF"
        ? "#FFFFFF"
        : c === "rgb(136, 136, 136)" || c === "#888888"
          ? "#888888"
          : c === "rgb(117, 208, 203)"
            ? ""
            : c;
    });
    expect(got).toEqual(colours);
  });

  it("the help dialog refreshes the video and offers feedback only after two refreshes", async () => {
    lesson(groups, 0);
    await toolbar();
    let refreshed = 0;
    EventBus.instance.on(AppEvents.refreshClassVideo, () => refreshed++);
    // The dialog reads the count when it opens: 0 and then 1 here, so no link yet; the third
    // opening finds 2.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByTestId("class-help-icon")));
      expect(screen.getByText("课程播放遇到问题？")).toBeTruthy();
      expect(screen.queryByTestId("help-feedback-link")).toBeNull();
      await act(async () => fireEvent.click(screen.getByText("刷新")));
    }
    await act(async () => fireEvent.click(screen.getByTestId("class-help-icon")));
    expect(screen.getByTestId("help-feedback-link").textContent).toBe("提交意见反馈");
    expect(refreshed).toBe(2);
  });

  it("the feedback link holds the video for the feedback page, over the help dialog", async () => {
    lesson(groups, 0);
    await toolbar();
    const events: string[] = [];
    for (const e of [AppEvents.pauseClassVideoForFeedback, AppEvents.resumeClassVideoForFeedback])
      EventBus.instance.on(e, () => events.push(e));
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(screen.getByTestId("class-help-icon")));
      await act(async () => fireEvent.click(screen.getByText("刷新")));
    }
    await act(async () => fireEvent.click(screen.getByTestId("class-help-icon")));
    await act(async () => fireEvent.click(screen.getByTestId("help-feedback-link")));
    expect(nav.currentRoute?.name).toBe("/setting/feedback");
    // The resume event must not come while the feedback page is open; popping the page below
    // brings it.
    expect(events).toEqual([AppEvents.pauseClassVideoForFeedback]);
    await act(async () => {
      nav.pop();
    });
    expect(events).toEqual([AppEvents.pauseClassVideoForFeedback, AppEvents.resumeClassVideoForFeedback]);
    // The help dialog is still there underneath.
    expect(screen.getByText("课程播放遇到问题？")).toBeTruthy();
  });
});
