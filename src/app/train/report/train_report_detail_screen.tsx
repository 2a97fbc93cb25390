import { UserProvider } from "@app/account/provider/user_provider";
import { ReadableColors } from "@app/base/constants/readable_colors";
import { ImageButton } from "@app/base/widget/image_button";
import { EmptyStatusView } from "@app/base/widget/status_views";
import { ResultMemory } from "@chart/memory_result/view/result_memory";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useState } from "react";
import { surpassText } from "../free_train/data/free_train_models";
import { TrainImages, trainAssetUrl } from "../train_assets";
import { FocusChartView } from "./focus_chart_view";
import {
  type TrainLearnReportBoardModel,
  TrainLearnReportBoardType,
  TrainLearnReportProvider,
  type TrainLearnReportShowModel,
} from "./train_learn_report_provider";
import type { TrainReportPageParam } from "./train_report_page_param";

/** The report's orange, deepened so that it reads on white and on the title's yellow. */
const DEEP_ORANGE = "#A04B00";

function Tag({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        background: "#fff",
        borderRadius: ratio(20),
        height: ratio(40),
        padding: `0 ${ratio(12)}px`,
        color: "#333",
      }}
    >
      <img alt="" src={trainAssetUrl(icon)} style={{ width: ratio(28), height: ratio(28) }} />
      {text}
    </span>
  );
}

function Board({ board }: { board: TrainLearnReportBoardModel }): ReactNode {
  const award = board.type === TrainLearnReportBoardType.award;
  const [head, ...rest] = board.indicators;
  return (
    <div
      data-testid={award ? "board-award" : "board-other"}
      style={{
        margin: `${ratio(award ? 8 : 18)}px 0`,
        border: `${ratio(6)}px solid ${award ? "rgba(168,168,173,0.4)" : "rgba(50,168,162,0.4)"}`,
        borderRadius: ratio(20),
        background: "rgba(255,249,238,0.5)",
        padding: ratio(12),
      }}
    >
      <div
        style={{
          // Both heads deepened from the light grey and teal, on which white does not read.
          background: award ? "#6E6E73" : ReadableColors.green,
          color: "#fff",
          borderRadius: ratio(25),
          textAlign: "center",
          padding: ratio(6),
        }}
      >
        {award ? "学习奖励" : `${head?.title ?? ""}${head?.value ?? ""}`}
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: ratio(12) }}>
        {award ? (
          <>
            {board.coin !== 0 && <Tag icon={TrainImages.icCoin} text={`+${board.coin}`} />}
            {board.star !== 0 && <Tag icon={TrainImages.icStarM} text={`+${board.star}`} />}
          </>
        ) : (
          rest.map((i) => (
            <div key={i.title} style={{ textAlign: "center", color: ReadableColors.green }}>
              <div style={{ fontSize: ratio(26) }}>{i.value}</div>
              <div style={{ fontSize: ratio(18) }}>{i.title}</div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

function Left({ model }: { model: TrainLearnReportShowModel }): ReactNode {
  const user = UserProvider.instance.userInfo;
  const [avatarFailed, setAvatarFailed] = useState(false);
  return (
    <div style={{ width: ratio(420), position: "relative", paddingTop: ratio(23) }}>
      <div
        style={{
          border: "2px dotted #FCC307",
          borderRadius: ratio(20),
          overflow: "hidden",
          height: "100%",
          background: "#fff",
        }}
      >
        <div
          style={{
            height: ratio(170),
            background: ReadableColors.green,
            color: "#fff",
            textAlign: "center",
            paddingTop: ratio(60),
            boxSizing: "border-box",
          }}
        >
          <div>{user.nickname}</div>
          <div
            style={{ marginTop: ratio(20), display: "flex", justifyContent: "center", gap: ratio(20) }}
            data-testid="report-tags"
          >
            {model.isBest || model.topPercent > 0 ? (
              <>
                {model.isBest && <Tag icon={TrainImages.icTrophy} text="历史最佳" />}
                {model.topPercent > 0 && (
                  <Tag
                    icon={TrainImages.icTrainSurpass}
                    text={surpassText(model.topPercent).replace(".0%", "%")}
                  />
                )}
              </>
            ) : (
              "再接再厉，你可以更优秀！"
            )}
          </div>
        </div>
        <div style={{ padding: ratio(12), overflowY: "auto" }}>
          {model.boards.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boards of a report never change
            <Board key={`${b.type}${i}`} board={b} />
          ))}
        </div>
      </div>
      <img
        alt=""
        src={
          avatarFailed || user.avatar === ""
            ? trainAssetUrl(UserProvider.instance.defaultAvatar)
            : user.avatar
        }
        onError={() => setAvatarFailed(true)}
        style={{
          position: "absolute",
          left: ratio(170),
          top: 0,
          width: ratio(70),
          height: ratio(70),
          borderRadius: "50%",
          border: "3px solid #fff",
        }}
      />
    </div>
  );
}

function Right({
  model,
  width,
  height,
}: {
  model: TrainLearnReportShowModel;
  width: number;
  height: number;
}): ReactNode {
  return (
    <div
      style={{
        width,
        height,
        overflowY: "auto",
        border: "2px dotted #FCC307",
        borderRadius: ratio(20),
        background: "#fff",
        padding: ratio(10),
        boxSizing: "border-box",
      }}
    >
      <div style={{ fontWeight: 700, color: DEEP_ORANGE }}>引导师分析</div>
      <FocusChartView
        values={model.eeg.attentionDataList}
        times={model.eeg.dataTimestampsList}
        span={model.realDuration}
        relax={model.isRelax}
        width={width - 30}
        height={ratio(400)}
      />
      {model.analysisText !== null && (
        <div style={{ display: "flex", gap: ratio(10) }} data-testid="report-analysis">
          <img
            alt=""
            src={trainAssetUrl(TrainImages.icTeacher)}
            style={{ width: ratio(80), height: ratio(80) }}
          />
          <div
            style={{
              flex: 1,
              border: "1px solid #FCC307",
              borderRadius: ratio(12),
              padding: ratio(10),
              color: "#333",
            }}
          >
            {model.analysisText}
          </div>
        </div>
      )}
      {model.extraJson !== null && (
        <div style={{ display: "flex", justifyContent: "center", marginTop: ratio(20) }}>
          <ResultMemory
            testId="memory-result"
            param={{
              bgColor: 0,
              width: width - 30,
              ratio: Math.max(1, Math.min(Devices.scaleWidth, Devices.scaleHeight)),
              jsonData: model.extraJson,
              isCanShowDetail: true,
              isShowDetailAtStart: false,
            }}
          />
        </div>
      )}
    </div>
  );
}

export function TrainReportDetailScreen({ param }: { param: TrainReportPageParam }): ReactNode {
  const navigator = useNavigator();
  const provider = useOwned(
    () => new TrainLearnReportProvider(param.recordId, param.isFreeTrain),
    (p) => p.dispose(),
  );
  const loading = useListenable(provider, (p) => p.isLoading);
  const model = useListenable(provider, (p) => p.model);
  // The row takes the card's inner width: the card is inset by 20 (plus half the safe area) and padded by 20.
  const W = Devices.width - ratio(80) - (Devices.paddingLeft + Devices.paddingRight) / 2;
  const H = ratio(620);
  return (
    <div
      data-testid="train-report"
      data-record-id={param.recordId}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: "linear-gradient(to right, #2B908B, #D4F5F3)",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: ratio(18),
          left: ratio(36) + Devices.paddingLeft / 2,
          right: ratio(36) + Devices.paddingRight / 2,
          display: "flex",
          justifyContent: "space-between",
          zIndex: 1,
        }}
      >
        {ImageButton.back({ onTap: () => navigator.pop(), testId: "report-back" })}
        <div
          style={{
            width: ratio(455),
            height: ratio(80),
            background: "#FFE184",
            borderRadius: ratio(20),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
          data-testid="report-title"
        >
          <span style={{ color: DEEP_ORANGE, fontSize: ratio(30) }}>{param.activityName}</span>
          {param.stage !== null && (
            <span style={{ color: DEEP_ORANGE, fontSize: ratio(20) }}>{`(第${param.stage}关)`}</span>
          )}
        </div>
        <div style={{ width: ratio(134) }} />
      </div>
      <div
        style={{
          position: "absolute",
          top: ratio(74),
          bottom: ratio(20),
          left: ratio(20) + Devices.paddingLeft / 2,
          right: ratio(20) + Devices.paddingRight / 2,
          background: "#FFF9EE",
          borderRadius: ratio(30),
          padding: `${ratio(60)}px ${ratio(20)}px ${ratio(20)}px`,
          boxSizing: "border-box",
        }}
      >
        <EmptyStatusView
          empty={model === undefined}
          loading={loading}
          error={provider.error}
          onRetry={() => void provider.askBase()}
          builder={() => (
            <div>
              <div
                style={{ color: "#333", fontSize: ratio(20) }}
                data-testid="report-date"
              >{`${param.categoryName} ${model!.dateText}`}</div>
              <div style={{ display: "flex", gap: ratio(20), height: H }}>
                <Left model={model!} />
                <Right model={model!} width={W - ratio(440)} height={H - ratio(45)} />
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
