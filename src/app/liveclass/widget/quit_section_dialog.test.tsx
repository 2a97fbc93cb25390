/*
 * Drives a back action on a section page wrapped in ClassWillPopScope and checks both answers to
 * the quit question. A helper pushes the page and asks to pop it, which leaves the dialog open;
 * each test then taps a button and looks at the recorded leave calls or the route history.
 */
import { mountNavigator, unmountNavigator } from "@app/base/testing/dialog_harness";
import { PageRoute } from "@platform/ui/route";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ClassCacheData } from "../class_cache_data";
import { ClassStatus } from "../model/live_class_model";
import { liveCourse } from "../testing/course_fixtures";
import { ClassWillPopScope } from "./quit_section_dialog";

afterEach(() => {
  unmountNavigator();
  ClassCacheData.reset();
});

async function sectionPage(status: ClassStatus) {
  const nav = mountNavigator();
  // The dialog reads the class status from the shared cache when it opens, so the status has to be
  // set before the pop.
  ClassCacheData.renew(liveCourse()).classStatus = status;
  const left: string[] = [];
  await act(async () => {
    void nav.push(
      new PageRoute(
        () => (
          <ClassWillPopScope enabled onLeave={() => left.push("entrance")}>
            <div data-testid="section-page">section</div>
          </ClassWillPopScope>
        ),
        { name: "/class/train" },
      ),
    );
  });
  // Not awaited, because the pop callback stays pending until a dialog button is tapped.
  await act(async () => {
    void nav.maybePop();
  });
  return { nav, left };
}

describe("leaving a running section", () => {
  it("a back action never closes the page; staying keeps it", async () => {
    const { nav, left } = await sectionPage(ClassStatus.onTodayClass);
    expect(screen.getByText("当前小节训练还没有完成，确定要现在离开吗？")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("取消"));
    });
    expect(left).toEqual([]);
    // The scope's callback returns false whatever the answer, so the section route stays on the
    // stack.
    expect(nav.history.map((r) => r.name)).toEqual(["/", "/class/train"]);
  });

  it("a replay asks with its own texts and leaving opens the entrance", async () => {
    const { left } = await sectionPage(ClassStatus.onReplayClass);
    expect(screen.getByText("回看还没有结束哦")).toBeTruthy();
    expect(screen.getByText("是否提前结束本次回看？")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("提前结束"));
    });
    // Leaving shows up only through onLeave, which here records a word in place of opening the
    // entrance.
    expect(left).toEqual(["entrance"]);
  });
});
