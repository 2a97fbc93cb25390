/*
 * Shows one training course and leads from it into the training itself. The screen owns a
 * TrainingDetailProvider, fetches the course when it mounts, and shows a loading or error view
 * until the detail is there. Starting passes through the headband gate first, then pushes the
 * training page and fetches the course again afterwards. The level dialog works on the same
 * provider, so a level picked there is what the page shows next.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { TrainUtil } from "@app/base/util/train_util";
import { errorMessageOf } from "@app/base/widget/error_text";
import { ImageButton } from "@app/base/widget/image_button";
import { CommonErrorView, LoadingView } from "@app/base/widget/status_views";
import { showHeadbandContactDialog } from "@app/headband/headband_contact_dialog";
import { showHeadbandDialog } from "@app/headband/headband_dialog";
import { LogUtil } from "@foundation/log_util/log_util";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import { useNavigator } from "@platform/ui/navigator_view";
import { PageRoute } from "@platform/ui/route";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { TrainImages, trainAssetUrl } from "../../train_assets";
import { type FreeTrainItem, FreeTrainType } from "../data/free_train_models";
import { showTrainRulesDialog } from "../dialog/free_train_dialogs";
import { FreeTrainMainProvider } from "../provider/free_train_main_provider";
import {
  bestResultLabel,
  gateFor,
  isNeedRefreshTrain,
  meditationLevelText,
  progressText,
  TrainingDetailProvider,
} from "../provider/training_detail_provider";
import { CustomLinearProgressBar } from "../widget/train_fallback_views";
import { pushFreeTrainMain } from "./free_train_main_screen";

/**
 * Analytics event names by the item's category. The numbers need not cover all categories, because
 * the screen falls back to the neuroTrain event for a key that is not listed.
 */
const EVENTS: Record<number, string> = {
  1: "moreTrain_meditationTrain_intro_show",
  3: "moreTrain_dimensionTrain_intro_show",
  7: "moreTrain_memoryTrain_intro_show",
  9: "moreTrain_hearingTrain_intro_show",
};

/** Pushes a course page on a route that is not kept while another page covers it. */
/** The figures' orange, deep enough to read on the cream panel. */
const READABLE_ORANGE = "#A85400";

/**
 * The promise of the push is dropped, so the caller is not told when the page closes. categoryName
 * is not displayed on the page; it is carried along for the FreeTrainMainProvider that
 * startTraining creates.
 */
export function pushFreeTrainDetail(navigator: Navigator, item: FreeTrainItem, categoryName: string): void {
  void navigator.push(new PageRoute(() => <FreeTrainDetailScreen item={item} categoryName={categoryName} />));
}

/**
 * Builds the training's provider from the loaded detail, pushes its page and refreshes the course
 * once that push has resolved, so that the best result, count and stage are up to date. If the
 * push rejects, the refresh is skipped and the rejection goes on to the caller. directlyToIntro is
 * handed on unchanged.
 */
export async function startTraining(
  navigator: Navigator,
  provider: TrainingDetailProvider,
  item: FreeTrainItem,
  categoryName: string,
  directlyToIntro: boolean,
): Promise<void> {
  const d = provider.detail;
  // The headband dialog may have been open for a while before this runs, and the detail page can
  // be gone by then. Without a loaded detail there is no info to build the training from, so the
  // call ends quietly.
  if (!d || provider.disposed) return;
  const main = new FreeTrainMainProvider(d.info, directlyToIntro, { activityName: item.name, categoryName });
  await pushFreeTrainMain(navigator, main);
  // Checked again because the await above can outlast the detail page. No level is passed here,
  // unlike in the refetch after a level choice.
  if (!provider.disposed) await provider.fetchTrainingDetails(item.id);
}

/** The headband gate before a training: connect dialog, wear dialog, or straight on. */
export async function triggerStartTrain(start: () => Promise<void>): Promise<void> {
  // The state is read once, at the tap. For example, connected maps to "wear" and opens the
  // contact dialog, while connecting still maps to "connect". After the dialog the state is not
  // read again; its result alone decides.
  const gate = gateFor(HeadbandProxy.instance.state);
  if (gate === "start") return start();
  const ok =
    gate === "connect"
      ? await showHeadbandDialog({ isEvaluation: false })
      : await showHeadbandContactDialog();
  // Only an explicit true goes on. A dialog that ends with false or without a result leaves the
  // user on the page with nothing started.
  if (ok === true) await start();
}

/**
 * Lists the stages as buttons and closes with the picked number. A tap on the backdrop closes
 * without a number; the white panel stops its clicks from reaching the backdrop, otherwise a tap
 * on the header would close the dialog too.
 */
function LevelDialog({
  provider,
  close,
}: {
  provider: TrainingDetailProvider;
  close: (n?: number) => void;
}): ReactNode {
  // The detail must be loaded before the dialog opens. The screen keeps to this by drawing the
  // choose button only when it has a detail; another caller has to do the same.
  const d = provider.detail!;
  // A course without stages has a null total, which gives an empty list here.
  const total = d.totalStage ?? 0;
  // The provider's level may lie beyond the last stage, so it is capped: level 11 of 10 marks row
  // 10. The screen caps its own level text in the same way, and the two have to agree.
  const chosen = Math.min(provider.currentLevel, total);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={() => close()}
      onKeyDown={undefined}
      role="presentation"
    >
      <div
        role="presentation"
        data-testid="level-dialog"
        onClick={(e) => e.stopPropagation()}
        style={{ width: ratio(546), background: "#fff", borderRadius: ratio(24), overflow: "hidden" }}
      >
        <div
          style={{
            // The header's teal deepened: white does not read on the light one.
            background: ReadableColors.green,
            color: "#fff",
            textAlign: "center",
            padding: ratio(16),
            fontSize: ratio(28),
          }}
        >
          关卡选择
        </div>
        <div style={{ height: ratio(444), overflowY: "auto" }}>
          {Array.from({ length: total }, (_, i) => {
            // Levels count from 1, the array index from 0.
            const n = i + 1;
            // Stages up to and including the current one are open. With currentStage 4 of 10, rows
            // 1 to 4 can be tapped and rows 5 to 10 are disabled.
            const locked = n > d.currentStage;
            // The selected row's tint moves the alpha byte from the front to the end: "#4D75D0CB"
            // becomes "#75D0CB4D", since CSS reads eight-digit colours with alpha last.
            const selected = n === chosen;
            return (
              <button
                type="button"
                key={n}
                data-testid={`level-${n}`}
                disabled={locked}
                onClick={() => {
                  // Stored before closing, so the choice stays on the provider even when the
                  // screen decides that no refetch is needed.
                  provider.currentLevel = n;
                  close(n);
                }}
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  width: "100%",
                  height: ratio(64),
                  border: 0,
                  padding: `0 ${ratio(40)}px`,
                  alignItems: "center",
                  fontSize: ratio(24),
                  background: selected ? "#4D75D0CB".replace("#4D", "#") + "4D" : "transparent",
                  // The chosen level in a deeper green than the main one, which does not read on its tint.
                  color: locked ? "#DBDBDB" : selected ? "#17605C" : ReadableColors.grey,
                }}
              >
                <span>{`第${n}关`}</span>
                <img
                  alt=""
                  data-asset={locked ? TrainImages.icLocked : TrainImages.icLock}
                  src={trainAssetUrl(locked ? TrainImages.icLocked : TrainImages.icLock)}
                  style={{ width: ratio(34), height: ratio(34) }}
                />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves with the chosen level, or with undefined when the dialog is dismissed. Callers must
 * test for undefined before using the number. By then provider.currentLevel has already been set
 * by the row's click handler.
 */
export function showLevelSelectionDialog(provider: TrainingDetailProvider): Promise<number | undefined> {
  return showDialog<number>(
    (route) => <LevelDialog provider={provider} close={(n) => closeRoute(route, n)} />,
    {
      barrierDismissible: true,
    },
  );
}

/**
 * Turns a throw from the lookup into false, so that an unsupported course type falls back to the
 * plain rules dialog instead of breaking the button's click handler. The warning in the log is the
 * only trace of it.
 */
function introImplemented(courseType: string | null): boolean {
  try {
    return TrainUtil.isIntroImplemented(courseType);
  } catch (e) {
    LogUtil.logW(`isIntroImplemented ${String(e)}`);
    return false;
  }
}

/**
 * Shared by the section headings of the right-hand panel. The ratio is worked out once, when the
 * module loads, not on each render.
 */
const title: CSSProperties = { fontSize: ratio(26), color: "#333", fontWeight: 700 };

export function FreeTrainDetailScreen({
  item,
  categoryName,
}: {
  item: FreeTrainItem;
  categoryName: string;
}): ReactNode {
  const navigator = useNavigator();
  // Created once for the mounted screen and disposed with it. The disposed flag is what
  // startTraining looks at after its waits.
  const provider = useOwned(
    () => new TrainingDetailProvider(),
    (p) => p.dispose(),
  );
  // Runs after mounting and again if the item changes, so the event and the fetch belong to the
  // same course. The item supplies only the id, the category and the meditation level; the rest of
  // the page comes from the fetched detail.
  useEffect(() => {
    AnalyticsUtil.event(EVENTS[item.category] ?? "moreTrain_neuroTrain_intro_show");
    void provider.fetchTrainingDetails(item.id);
  }, [provider, item]);
  const detail = useListenable(provider, (p) => p.detail);
  const error = useListenable(provider, (p) => p.error);
  // Subscribed separately from detail, so the level text can follow a change of level that does
  // not replace the detail object.
  const currentLevel = useListenable(provider, (p) => p.currentLevel);
  // Both entrances use this and differ only in the flag: the rules button passes true, the start
  // button false. Either way the headband gate comes first.
  const start = (directlyToIntro: boolean) =>
    triggerStartTrain(() => startTraining(navigator, provider, item, categoryName, directlyToIntro));

  // The error is shown only while there is no detail. Once a detail is there, this component does
  // not display the error of a later refresh. The back button is drawn here as well, so the user
  // can leave during loading or after a failure.
  if (!detail)
    return (
      <div
        data-testid="free-train-detail"
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          background: "#2B908B",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {error !== undefined ? (
          <div style={{ background: "#fff", borderRadius: ratio(30), padding: ratio(40) }}>
            <CommonErrorView
              message={errorMessageOf(error)}
              onRetry={() => void provider.fetchTrainingDetails(item.id)}
            />
          </div>
        ) : (
          <LoadingView />
        )}
        <div style={{ position: "absolute", left: ratio(20), top: ratio(20) }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "detail-back" })}
        </div>
      </div>
    );
  // A null localIndex is looked up as an empty type. With subCategory 1, for instance, that gives
  // the label 最佳深度放松占比 and the unit %.
  const { label, unit } = bestResultLabel(detail.info.subCategory, detail.info.localIndex ?? "");
  // Null means that the course has no stages, and the whole progress section is left out.
  // Otherwise the bar and its text both come from progressText, so stage 4 of 10 fills 0.3 of the
  // bar and reads 30%.
  const total = detail.totalStage;
  const meditation = detail.type === FreeTrainType.meditation;
  return (
    <div
      data-testid="free-train-detail"
      style={{ display: "flex", width: "100%", height: "100%", background: "#2B908B", color: "#fff" }}
    >
      <div
        style={{ flex: 416, position: "relative", display: "flex", flexDirection: "column", gap: ratio(10) }}
      >
        <img
          alt=""
          src={
            provider.imgUrl.startsWith("assets/")
              ? trainAssetUrl(TrainImages.freeTrainDetailCover)
              : provider.imgUrl
          }
          onError={(e) => {
            // A picture that fails to load is replaced by the bundled cover, the same one used
            // when imgUrl starts with "assets/". The src is set on the element itself, and React
            // leaves it alone until the src prop changes.
            (e.target as HTMLImageElement).src = trainAssetUrl(TrainImages.freeTrainDetailCover);
          }}
          style={{ width: "100%", height: `${(589 / 810) * 100}%`, objectFit: "cover" }}
        />
        <div
          style={{
            width: ratio(133),
            height: ratio(40),
            border: `${ratio(3)}px solid #FCC307`,
            borderLeft: 0,
            borderRadius: `0 ${ratio(20)}px ${ratio(20)}px 0`,
            // Filled, with dark letters: yellow letters do not read on the page's teal.
            background: "#FCC307",
            color: "#5A3300",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: ratio(20),
          }}
        >
          {detail.typeText}
        </div>
        <div
          style={{ fontSize: ratio(36), fontWeight: 700, paddingLeft: ratio(20) }}
          data-testid="detail-name"
        >
          {detail.name}
        </div>
        <button
          type="button"
          style={{
            width: ratio(238),
            height: ratio(54),
            marginLeft: ratio(20),
            borderRadius: ratio(27),
            border: 0,
            fontSize: ratio(22),
          }}
          onClick={() => {
            // Courses with a built-in introduction, and all meditation courses, open the training
            // at its intro and therefore need the headband. The others just show their rules text,
            // which works without one.
            if (introImplemented(detail.info.localIndex) || meditation) void start(true);
            else showTrainRulesDialog(detail.intro ?? "");
          }}
        >
          规则说明
        </button>
        <div style={{ position: "absolute", left: ratio(20), top: ratio(20) }}>
          {ImageButton.back({ onTap: () => navigator.pop(), testId: "detail-back" })}
        </div>
      </div>
      <div
        style={{
          flex: 664,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          padding: `0 ${ratio(50)}px`,
          background: "#FFF9EE",
          color: "#333",
        }}
      >
        <div style={title}>个人成绩</div>
        <div style={{ display: "flex", justifyContent: "space-around" }}>
          <div style={{ textAlign: "center" }}>
            <div style={{ fontSize: ratio(44), color: READABLE_ORANGE }} data-testid="detail-best">
              {detail.maxScore ?? 0}
              {unit}
              <img alt="" src={trainAssetUrl(TrainImages.icReportBoardTrophy)} style={{ width: ratio(40) }} />
            </div>
            <div>{label}</div>
          </div>
          <div style={{ textAlign: "center" }}>
            <div style={{ fontSize: ratio(44), color: READABLE_ORANGE }} data-testid="detail-times">
              {detail.trainingTimes}
            </div>
            <div>累计训练次数</div>
          </div>
        </div>
        {total !== null && (
          <>
            <div style={title}>当前进度</div>
            <div style={{ display: "flex", justifyContent: "space-between" }}>
              <span>
                当前关卡：
                <span
                  style={{ color: READABLE_ORANGE }}
                  data-testid="detail-level"
                >{`第${Math.min(currentLevel, total)}关`}</span>
              </span>
              <button
                type="button"
                data-testid="detail-choose-level"
                style={{ width: ratio(120), height: ratio(35), borderRadius: ratio(18), border: 0 }}
                onClick={async () => {
                  // The dialog sets the provider's level itself; the returned number serves to
                  // tell a choice from a dismissal and to request that level.
                  const n = await showLevelSelectionDialog(provider);
                  // A dismissed dialog must not trigger a fetch. For a course that needs no
                  // refresh, the level already stored on the provider is all that changes.
                  if (n !== undefined && isNeedRefreshTrain(detail)) {
                    LogUtil.logD(`${detail.name}训练选择关卡：第${n}关`);
                    // Asks for the detail at the chosen level and runs under the loading wrapper,
                    // as the fetch depends on the network.
                    await asyncWithLoading(() => provider.fetchTrainingDetails(detail.id, { level: n }));
                  }
                }}
              >
                选择
              </button>
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: ratio(10) }}>
              完成进度：
              <div style={{ position: "relative" }}>
                <CustomLinearProgressBar
                  width={ratio(339)}
                  height={ratio(24)}
                  radius={ratio(12)}
                  value={progressText(detail.currentStage, total).fraction}
                  backgroundColor="#E0E0E0"
                  valueColor="#FCC307"
                />
                <span
                  data-testid="detail-progress"
                  style={{ position: "absolute", left: ratio(8), top: 0, fontSize: ratio(18) }}
                >
                  {progressText(detail.currentStage, total).text}
                </span>
              </div>
            </div>
          </>
        )}
        {meditation && (
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span style={title}>难度等级</span>
            <span>{meditationLevelText(item.level)}</span>
          </div>
        )}
        <div style={title}>训练能力</div>
        <div>{detail.tags ?? ""}</div>
        <div style={title}>科学原理</div>
        <div>{detail.brief ?? ""}</div>
        <div style={{ alignSelf: "center" }}>
          <ImageButton
            width={ratio(237)}
            height={ratio(108)}
            asset="assets/images/btn_short.webp"
            text="开始训练"
            testId="detail-start"
            onTap={() => void start(false)}
          />
        </div>
      </div>
    </div>
  );
}
