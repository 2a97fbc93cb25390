/*
 * Shows a teaching run of a course full screen, with the PK background beneath and a back button
 * on top. The provider turns the training detail and stage into the parameters and config that
 * TrainWidget runs on, and pushTrainGuide is the way in that wraps the screen in a named route.
 */
import { ImageButton } from "@app/base/widget/image_button";
import type { TrainingDetail } from "@app/train/free_train/data/free_train_models";
import { TrainInvalidWidget } from "@app/train/free_train/widget/train_fallback_views";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { useOwned } from "@platform/state/use_owned";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { TrainRegistry, useRegisteredTrains } from "@train/base/train_registry";
import { TrainWidget } from "@train/base/train_widget";
import type { ReactNode } from "react";
import { TrainGuideProvider } from "../provider/train_guide_provider";
import { PKBackgroundWidget } from "../widget/pk_background_widget";

export const PK_GUIDE_ROUTE = "/pk/train/guide";

/** The teaching run of the day's PK course on the PK background. */
export function TrainGuideScreen({
  detail,
  stage,
}: {
  detail: TrainingDetail;
  stage: number | null;
}): ReactNode {
  useRegisteredTrains();
  const navigator = useNavigator();
  // Tied to this screen: the second callback disposes the provider it made.
  const provider = useOwned(
    () => new TrainGuideProvider(detail, stage),
    (p) => p.dispose(),
  );
  // A course whose identifier has no registered training gets the fallback view instead of
  // TrainWidget; the back button is drawn in both cases.
  const registered = TrainRegistry.lookup(provider.trainParams.identifier) !== undefined;
  return (
    <div
      data-testid="pk-train-guide"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <PKBackgroundWidget />
      <div style={{ position: "absolute", inset: 0 }}>
        {registered ? (
          <TrainWidget
            params={provider.trainParams}
            config={provider.trainConfig}
            headband={HeadbandProxy.instance}
            onControllerCreated={() => {}}
          />
        ) : (
          <TrainInvalidWidget />
        )}
      </div>
      <div style={{ position: "absolute", left: ratio(30), top: ratio(30) }}>
        {ImageButton.back({
          testId: "pk-guide-back",
          onTap: () => {
            // Does nothing when there is no page to return to.
            if (navigator.canPop()) navigator.pop();
          },
        })}
      </div>
    </div>
  );
}

export function pushTrainGuide(
  navigator: Navigator,
  detail: TrainingDetail,
  stage: number | null,
): Promise<unknown> {
  // The caller gets the navigator's own promise; the back button pops without passing a result.
  return navigator.push(
    new PageRoute(() => <TrainGuideScreen detail={detail} stage={stage} />, { name: PK_GUIDE_ROUTE }),
  );
}
