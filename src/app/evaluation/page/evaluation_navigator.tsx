/*
 * Hosts the assessment as a flow inside one route of the app. The component owns a provider and a
 * nested navigator for as long as it is mounted, and the pages reach that shared provider through
 * context. The nested navigator starts on the entry page and maps each step's route to its screen.
 * A back press is offered to it first and leaves the flow only after a confirmation.
 */
import { AppAnalysis } from "@app/base/analytics/analytics_util";
import { showConfirmQuitDialog } from "@app/base/dialog/confirm_quit_dialog";
import { useOwned } from "@platform/state/use_owned";
import { Navigator, type RouteTable } from "@platform/ui/navigator";
import { NavigatorView, useWillPop } from "@platform/ui/navigator_view";
import { type ReactNode, useCallback } from "react";
import { ensureEvaluationAssets } from "../evaluation_assets";
import { EvaluationProviderContext } from "../provider/evaluation_context";
import { EvaluationProvider, EvaluationRoute } from "../provider/evaluation_provider";
import { BabyEvaluationScreen, CourseIntroScreen } from "./baby_evaluation_screen";
import { BabyInfoScreen } from "./baby_info_screen";
import { CourseEvaluationScreen } from "./course_evaluation_screen";
import { EvaluationEntryScreen } from "./evaluation_entry_screen";
import { EvaluationIntroScreen } from "./evaluation_intro_screen";
import { QuestionnaireScreen } from "./questionnaire_screen";

export const EVALUATION_BACKGROUND = "linear-gradient(to bottom, #C1FFFC, #75D0CB)";

/**
 * A step can be opened by name only if it is listed here; a new EvaluationRoute needs its own
 * entry.
 */
const innerRoutes: RouteTable = {
  [EvaluationRoute.info]: { builder: () => <BabyInfoScreen /> },
  [EvaluationRoute.entry]: { builder: () => <EvaluationEntryScreen /> },
  [EvaluationRoute.intro]: { builder: () => <EvaluationIntroScreen /> },
  [EvaluationRoute.questionnaire]: { builder: () => <QuestionnaireScreen /> },
  [EvaluationRoute.baby]: { builder: () => <BabyEvaluationScreen /> },
  [EvaluationRoute.course]: { builder: () => <CourseEvaluationScreen /> },
  [EvaluationRoute.courseIntro]: { builder: () => <CourseIntroScreen /> },
};

/** The flow's own navigator: it starts on the entry page and each step replaces the page. */
export function createEvaluationNavigator(): Navigator {
  return new Navigator({
    routes: innerRoutes,
    initialRoute: EvaluationRoute.entry,
    observers: [new AppAnalysis()],
    // A mistyped or unregistered step fails at once with its name instead of showing an empty
    // page.
    onUnknownRoute: (settings) => {
      throw new Error(`Invalid route: ${settings.name}`);
    },
  });
}

/** "/evaluation": one provider for the whole flow; back asks before leaving it. */
export function EvaluationNavigator({ args }: { args?: unknown }): ReactNode {
  ensureEvaluationAssets();
  // Strictly compared, so missing arguments or any other value count as not coming from there. The
  // entry page hides its skip button when this is true.
  const fromMine = args === true;
  const provider = useOwned(
    () => new EvaluationProvider(fromMine),
    (p) => p.dispose(),
  );
  // Created once and disposed with the component. Building it during each render would throw the
  // user back to the entry page.
  const navigator = useOwned(createEvaluationNavigator, (n) => n.dispose());
  useWillPop(
    useCallback(async () => {
      // Returning false keeps the outer route, because the press has already been used up by the
      // inner pop. When there is nothing left to pop inside, the confirmation decides, and closing
      // it without a yes counts as staying.
      if (navigator.canPop()) {
        navigator.pop();
        return false;
      }
      return (await showConfirmQuitDialog()) === true;
    }, [navigator]),
  );
  return (
    <EvaluationProviderContext.Provider value={provider}>
      <div
        data-testid="evaluation-navigator"
        style={{ position: "absolute", inset: 0, overflow: "hidden", background: EVALUATION_BACKGROUND }}
      >
        <NavigatorView navigator={navigator} />
      </div>
    </EvaluationProviderContext.Provider>
  );
}
