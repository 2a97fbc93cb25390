/*
 * Opens the class entrance and wires the section pages and dialogs into the shared section
 * navigator. gotoClass first installs these steps, then puts the entrance on the root navigator
 * and waits until the page beneath is on top again. In between, openSection swaps one section page
 * for the next, so a running lesson takes up a single place on the stack. That single place is
 * what lets the wait recognise the end of the class.
 */
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { ToastUtil } from "@app/base/util/ui_util";
import type { LiveCourse } from "@app/camp/model/live_course";
import { LogUtil } from "@foundation/log_util/log_util";
import { Navigator } from "@platform/ui/navigator";
import { PageRoute, type Route } from "@platform/ui/route";
import { lazy, type ReactNode, Suspense } from "react";
import { showRatingDialog } from "../dialog/class_rating_dialog";
import { showCourseHintDialog } from "../dialog/course_hint_dialog";
import { showFinishQuizDialog } from "../dialog/finish_class_dialogs";
import { showFinishCourseDialog, showFinishHeadlessCourseDialog } from "../dialog/finish_course_dialog";
import { classQuizSteps } from "../quiz/class_quiz_list_model";
import { ClassTrainScreen } from "../train/class_train_screen";
import {
  type SectionNavigatorSteps,
  type SectionPageArgs,
  type SectionRouteName,
  sectionNavigatorSteps,
} from "../widget/section_navigator";
import { SectionUnknownScreen } from "../widget/section_unknown_screen";
import { ClassEntranceScreen } from "./class_entrance_screen";

// The video section brings its player and quizzes; they load when a lesson first reaches one.
const ClassVideoScreen = lazy(() =>
  import("../video/class_video_screen").then((m) => ({ default: m.ClassVideoScreen })),
);

/** The section pages by route name. */
export const classSectionPages: Partial<Record<SectionRouteName, (args: SectionPageArgs) => ReactNode>> = {
  "/class/section/unknown": () => <SectionUnknownScreen />,
  "/class/train": (args) => <ClassTrainScreen section={args.section} headless={args.headless} />,
  "/class/video": (args) => (
    <Suspense fallback={null}>
      <ClassVideoScreen section={args.section} isNextTrain={args.isNextTrain} headless={args.headless} />
    </Suspense>
  ),
};

/** Opens the entrance of a course day, pushed or in place of the current route; settles when the class has closed. */
export async function gotoClass(
  liveCourse: LiveCourse,
  { isReplace = false }: { isReplace?: boolean } = {},
): Promise<void> {
  // Done before the entrance opens, so the steps are in place by the time a section can be started
  // from it.
  installClassSteps();
  const route = new PageRoute(() => <ClassEntranceScreen liveCourse={liveCourse} />, {
    name: "/class/entrance",
  });
  const navigator = Navigator.root;
  // The page beneath has to be read before navigating. When replacing, the top page is about to
  // go, so it is the one below: with /home, /report, /camp/map the length is 3 and index 1 gives
  // /report. With a single route the index is -1 and the result undefined.
  const stack = navigator.history;
  // The class ends when the page it was opened over is on top again: its sections replace the
  // entrance one after the other, so the entrance's own leaving is not the class's end.
  const under = isReplace ? stack[stack.length - 2] : navigator.currentRoute;
  if (isReplace) void navigator.pushReplacement(route);
  else void navigator.push(route);
  await untilBackOn(navigator, under, route);
}

/**
 * Settles when the given page is on top again. Without such a page it falls back to the entrance's
 * own popped promise.
 */
function untilBackOn(navigator: Navigator, under: Route | undefined, entrance: Route): Promise<void> {
  if (under === undefined) return entrance.popped.then(() => undefined);
  return new Promise((resolve) => {
    const check = () => {
      // Keeps waiting while the page is covered but still in the stack. If it has been removed
      // altogether it can never come back on top, so that ends the wait too.
      if (navigator.currentRoute !== under && navigator.history.includes(under)) return;
      navigator.removeListener(check);
      resolve();
    };
    navigator.addListener(check);
  });
}

export const appSectionNavigatorSteps: SectionNavigatorSteps = {
  // Remembers the topmost /class/ page at the moment of the call; the returned function tells
  // whether that same page is still active. Without a root navigator or such a page it answers
  // false.
  holdScreen() {
    // The history is copied because reverse works in place and would turn the navigator's own list
    // around.
    const page = Navigator.hasRoot
      ? [...Navigator.root.history].reverse().find((r) => r.name?.startsWith("/class/") === true)
      : undefined;
    return () => page?.isActive === true;
  },
  // A name without a page is logged and answered with a toast, and the current page stays where it
  // is.
  openSection(name, args) {
    const page = classSectionPages[name];
    if (!page) {
      LogUtil.logE(`SectionNavigator, no page for ${name}`);
      ToastUtil.showText("本小节暂未开放，请稍后再来");
      return;
    }
    void Navigator.root.pushReplacement(new PageRoute(() => page(args), { name, arguments: args }));
  },
  showCourseHint: (hint) => showCourseHintDialog(hint),
  withLoading: (task) => asyncWithLoading(() => task()),
  showCourseFinishDialog: (answer, award, headless) =>
    headless ? showFinishHeadlessCourseDialog() : showFinishCourseDialog(answer, award),
  showRatingDialog: (courseId) => showRatingDialog(courseId),
  gotoClass: (course, o) => gotoClass(course, o),
};

/**
 * Fills only what is still unset, so repeated calls change nothing and steps set earlier are kept.
 */
export function installClassSteps(): void {
  sectionNavigatorSteps.current ??= appSectionNavigatorSteps;
  classQuizSteps.showFinishQuizDialog ??= (result, isReplay) => showFinishQuizDialog(result, isReplay);
}
