import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { AppProvider } from "@app/base/provider/app_provider";
import { Navigator } from "@platform/ui/navigator";
import {
  showAllFinishedDialog,
  showEvaluationFinishDialog,
  showModuleFinishedDialog,
} from "../dialog/evaluation_finish_dialogs";
import type { EvaluationModel } from "../model/evaluation_model";
import type { EvaluationProvider } from "../provider/evaluation_provider";
import { EvaluationRoute } from "../provider/evaluation_provider";

export const REPORT_ROUTE = "/report/evaluation";
export const EVALUATION_ROUTE = "/evaluation";

/** The next unfinished item (or the same one again) is introduced. */
export function clearCurrentAndRouteNext(provider: EvaluationProvider, inner: Navigator): void {
  provider.resetCurrentModel();
  void inner.pushReplacementNamed(EvaluationRoute.courseIntro);
}

/** The local run goes and the report of its sn takes the place of the whole assessment. */
export async function routeReport(provider: EvaluationProvider, sn: string): Promise<void> {
  await provider.clearLocalEvaluation();
  const root = Navigator.root;
  const report = root.routeNamed(REPORT_ROUTE, { reportId: sn });
  const flow = [...root.history].reverse().find((r) => r.name === EVALUATION_ROUTE);
  if (flow) root.replace(flow, report);
  else void root.push(report);
}

/** Sends the current item's record in the loading card; true once the server took it. */
export async function submitWithLoading(task: () => Promise<boolean>): Promise<boolean> {
  return (await asyncWithLoading(() => task())) === true;
}

/** After an item was taken: the report, the end of a module, or the next test. */
export async function routeAfterItem(
  provider: EvaluationProvider,
  item: EvaluationModel,
  inner: Navigator,
): Promise<void> {
  if (await provider.isEvaluationFinished()) {
    AppProvider.instance.markHomeDataNeedRefresh();
    const sn = provider.snFor(item);
    await showAllFinishedDialog(item, () => void routeReport(provider, sn));
    return;
  }
  if (item.categoryIndex === item.categoryMax - 1) {
    await showModuleFinishedDialog(item, () => clearCurrentAndRouteNext(provider, inner));
    return;
  }
  if ((await showEvaluationFinishDialog()) === true) clearCurrentAndRouteNext(provider, inner);
}
