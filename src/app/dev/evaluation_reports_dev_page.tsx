/*
 * Puts the report list screen on a full-size gradient with a back button of its own. The list's
 * top inset of 100 design units leaves room for the button at 15, and both share the left inset of
 * 41.
 */
import { ImageButton } from "@app/base/widget/image_button";
import { EvaluationReportListScreen } from "@app/report/evaluation_list/evaluation_report_list_screen";
import { ratio } from "@foundation/utils/size_ratio";
import { useNavigator } from "@platform/ui/navigator_view";
import type { ReactNode } from "react";

/** The report centre's assessment tab on its own, until the report centre holds it. */
export default function EvaluationReportsDevPage(): ReactNode {
  // The back button pops this navigator's top route, so the page needs to be shown inside a
  // navigator view; opened as the first route, it may have nothing beneath it.
  const navigator = useNavigator();
  return (
    <div
      data-testid="evaluation-reports-dev"
      style={{ position: "absolute", inset: 0, background: "linear-gradient(#D4F5F2, #75D0CB)" }}
    >
      <div style={{ position: "absolute", left: ratio(41), right: ratio(41), top: ratio(100), bottom: 0 }}>
        <EvaluationReportListScreen />
      </div>
      <div style={{ position: "absolute", left: ratio(41), top: ratio(15) }}>
        {ImageButton.back({ testId: "dev-back", onTap: () => navigator.pop() })}
      </div>
    </div>
  );
}
