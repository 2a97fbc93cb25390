import { LevelProvider } from "@app/account/provider/level_provider";
import { UserProvider } from "@app/account/provider/user_provider";
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { asyncWithLoading } from "@app/base/dialog/async_with_loading";
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { showShareDialog } from "@app/base/dialog/share_dialog";
import { AppProvider } from "@app/base/provider/app_provider";
import { ToastUtil } from "@app/base/util/ui_util";
import { ImageButton } from "@app/base/widget/image_button";
import { CampApiService } from "@app/camp/api/camp_api_service";
import type { FinishParam } from "@app/camp/map/dialog/camp_end_flow";
import { CampStatus } from "@app/camp/model/camp_enums";
import { LogUtil } from "@foundation/log_util/log_util";
import { toStringAsFixed } from "@foundation/utils/dart_text";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { showDialog } from "@platform/ui/dialogs";
import { useNavigator } from "@platform/ui/navigator_view";
import { type ReactNode, useState } from "react";
import type { Progress } from "../data/camp_report_summary";
import { type CampOverviewModel, campOverview, finishOf } from "../provider/report_end_camp_provider";
import { registerReportAssets, reportAssetUrl } from "../report_assets";
import { ReportContent } from "../widget/report_day_sections";

const TEAL = "#75D0CB";
const T = textCss;

function userBits() {
  const u = UserProvider.instance.userInfo;
  const l = LevelProvider.instance.currentLevelInfo;
  return { avatar: u.avatar ?? "", nickname: u.nickname ?? "", levelText: `LV${l.level}${l.name}` };
}

function Board({ m, user }: { m: CampOverviewModel; user: ReturnType<typeof userBits> }): ReactNode {
  const avatar = (
    <img
      alt=""
      src={user.avatar || reportAssetUrl("assets/images/ic_avatar_default.webp")}
      onError={(e) => {
        e.currentTarget.src = reportAssetUrl("assets/images/ic_avatar_default.webp");
      }}
      style={{ width: ratio(70), height: ratio(70), borderRadius: "50%", objectFit: "cover" }}
    />
  );
  const figures: [string, string, string][] = [
    [toStringAsFixed(m.maxAttention, 1), "", "专注最佳值"],
    [toStringAsFixed(m.avgAttention, 1), "", "专注平均值"],
    [toStringAsFixed(m.highAttentionRate * 100, 1), "%", "高专注占比"],
  ];
  return (
    <div
      data-testid={m.isNewStyle ? "camp-board-new" : "camp-board"}
      style={{
        aspectRatio: "7 / 3",
        margin: `${ratio(20)}px ${ratio(40)}px 0`,
        backgroundImage: `url("${reportAssetUrl("assets/images/ic_report_board.webp")}")`,
        backgroundSize: "cover",
        borderRadius: ratio(16),
        display: "flex",
        flexDirection: "column",
        padding: `${ratio(30)}px ${ratio(36)}px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: ratio(10) }}>
        {avatar}
        <span style={T(Styles.bodyTextBlack)}>{user.nickname}</span>
        {m.isNewStyle && (
          <span
            style={{
              background: "#BB4832",
              borderRadius: ratio(10),
              padding: `${ratio(1)}px ${ratio(8)}px`,
              ...T(Styles.captionTextWhite),
            }}
          >
            {user.levelText}
          </span>
        )}
      </div>
      {m.isNewStyle ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
          {figures.map(([v, unit, caption]) => (
            <div
              key={caption}
              style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <span>
                <span style={T(Styles.titleTextOrange)}>{v}</span>
                {unit && <span style={T(Styles.bodyTextOrange)}>{unit}</span>}
              </span>
              <span style={{ marginTop: ratio(2), ...T(Styles.captionTextGrey) }}>{caption}</span>
            </div>
          ))}
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          <span>
            <span style={T(Styles.bodyTextOrange)}>专注力综合分 </span>
            <span style={T(Styles.bigTitleTextBlack)}>{m.score}</span>
          </span>
          {m.richModels.length > 0 && (
            <div style={{ textAlign: "center" }}>
              {m.richModels.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces of fixed report text, rebuilt whole
                <span key={`${i}${r.text}`} style={T(r.style)}>
                  {r.text}
                </span>
              ))}
            </div>
          )}
        </div>
      )}
      {m.cheering !== "" && (
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: ratio(6),
            ...T(Styles.captionTextGreen),
          }}
        >
          <img
            alt=""
            src={reportAssetUrl("assets/images/ic_light_bulb.webp")}
            style={{ width: ratio(20), height: ratio(20) }}
          />
          {m.cheering}
        </div>
      )}
    </div>
  );
}

function Earth({ m }: { m: CampOverviewModel }): ReactNode {
  const rows: [string, string][] = m.isNewStyle
    ? [
        ["训练天数", `${m.dayCount}天`],
        ["高专注时长", `${Math.floor(m.highAttentionSeconds / 60)}分钟`],
        ["专注训练时长", `${Math.floor(m.attentionSeconds / 60)}分钟`],
        ["获得星星", String(m.star)],
        ["营地排名", m.campTeamRank > 0 ? `第${m.campTeamRank}名` : "--"],
        ["提升等级", String(m.level)],
      ]
    : [];
  return (
    <div
      data-testid="camp-earth"
      style={{
        margin: `${ratio(20)}px ${ratio(40)}px 0`,
        padding: ratio(24),
        border: `1px dashed ${TEAL}`,
        borderRadius: ratio(10),
        background: "#FFF9EE",
      }}
    >
      {m.isNewStyle ? (
        <div style={{ display: "flex", flexWrap: "wrap" }}>
          {rows.map(([k, v]) => (
            <div
              key={k}
              style={{
                width: "33%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                padding: `${ratio(8)}px 0`,
              }}
            >
              <span style={T(Styles.subtitleTextOrange)}>{v}</span>
              <span style={T(Styles.captionTextGrey)}>{k}</span>
            </div>
          ))}
        </div>
      ) : (
        <span style={{ whiteSpace: "pre-wrap", ...T(Styles.bodyTextBlack) }}>{m.tips}</span>
      )}
    </div>
  );
}

/** One curve over the camp's days. */
function ProgressChart({ p, dayCount }: { p: Progress; dayCount: number }): ReactNode {
  const w = 700;
  const h = 220;
  const n = Math.max(dayCount, p.attentions.length, 2);
  const pts = p.attentions.map(
    (v, i) => `${40 + (i * (w - 60)) / (n - 1)},${h - 30 - (Math.max(0, Math.min(100, v)) / 100) * (h - 60)}`,
  );
  return (
    <div
      data-testid="camp-progress-chart"
      style={{
        margin: `${ratio(20)}px ${ratio(40)}px 0`,
        padding: ratio(20),
        border: `1px solid ${TEAL}`,
        borderRadius: ratio(10),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", ...T(Styles.bodyTextGreen) }}>
        <span>{p.name}</span>
        <span style={T(Styles.captionTextOrange)}>{p.level}</span>
      </div>
      <svg viewBox={`0 0 ${w} ${h}`} style={{ width: "100%", height: "auto" }} role="img" aria-label={p.name}>
        <line x1="40" y1={h - 30} x2={w - 20} y2={h - 30} stroke="#ccc" />
        <polyline points={pts.join(" ")} fill="none" stroke={TEAL} strokeWidth="3" />
        {p.attentions.map((v, i) => {
          const [x, y] = pts[i].split(",").map(Number);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces of fixed report text, rebuilt whole
            <g key={`${i}${v}`}>
              <circle cx={x} cy={y} r="5" fill="#FC7155" />
              <text x={x} y={h - 8} fontSize="14" textAnchor="middle" fill="#666">{`第${i + 1}天`}</text>
              <text x={x} y={y - 10} fontSize="14" textAnchor="middle" fill="#BB4831">
                {v}
              </text>
            </g>
          );
        })}
      </svg>
    </div>
  );
}

/** The camp end report; `onComplete` is given in the dialog form only ("恭喜结营"). */
export function ReportEndCampPage({
  param,
  isPage,
  onClose,
  campStatus,
}: {
  param: FinishParam;
  isPage: boolean;
  onClose: () => void;
  campStatus?: CampStatus;
}): ReactNode {
  useListenable(Devices.generation);
  const [state] = useState(() => {
    try {
      const { finish, sections } = finishOf(param);
      const user = userBits();
      return { finish, user, model: campOverview(finish, sections), error: null };
    } catch (e) {
      LogUtil.logE(`ReportEndCampPage, 结营报告数据异常 ${e instanceof Error ? e.message : String(e)}`);
      return { finish: null, user: userBits(), model: null, error: e };
    }
  });
  const { model: m, finish, user } = state;
  const share = () => {
    AnalyticsUtil.event("Report_campFinishReport_shareButton_click");
    if (!finish?.shareUrl) {
      ToastUtil.showText("暂时没有可分享的报告");
      return;
    }
    void showShareDialog(finish.shareUrl, true, { shareTitle: `${user.nickname}${m?.shareTitleTail ?? ""}` });
  };
  const complete = async () => {
    if (campStatus !== CampStatus.completed) {
      const res = await asyncWithLoading(() =>
        CampApiService.postCampComplete(param.campId, param.campSessionId),
      );
      if (res?.success === true) AppProvider.instance.markHomeDataNeedRefresh();
    }
    onClose();
  };
  return (
    <div data-testid="end-camp-report" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          height: ratio(72),
          flex: "none",
          background: "#fff",
          borderRadius: `${ratio(17)}px ${ratio(17)}px 0 0`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${ratio(20)}px`,
        }}
      >
        {isPage ? (
          ImageButton.back({
            testId: "end-camp-back",
            onTap: () => {
              AnalyticsUtil.event("Report_campFinishReport_backButton_click");
              onClose();
            },
          })
        ) : (
          <span />
        )}
        <ImageButton
          width={ratio(115)}
          height={ratio(50)}
          asset={Images.btnShort}
          text="分享"
          textStyle={Styles.bodyTextOrange}
          onTap={share}
          testId="end-camp-share"
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}>
        <div
          style={{
            background: "#fff",
            borderRadius: `0 0 ${ratio(17)}px ${ratio(17)}px`,
            paddingBottom: ratio(10),
          }}
        >
          {m ? (
            <>
              <ReportContent
                title="结营报告"
                titleTail=""
                subtitle={m.title}
                subtitleStyle={Styles.bodyTextOrange}
              />
              <Board m={m} user={user} />
              <Earth m={m} />
              {m.briefing !== "" && (
                <div
                  data-testid="camp-briefing"
                  style={{
                    margin: `${ratio(20)}px ${ratio(40)}px 0`,
                    whiteSpace: "pre-wrap",
                    ...T(Styles.bodyTextBlack),
                  }}
                >
                  {m.briefing}
                </div>
              )}
              {m.progress.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces of fixed report text, rebuilt whole
                <ProgressChart key={`${i}${p.name}`} p={p} dayCount={m.dayCount} />
              ))}
              {m.pictures.length > 0 && (
                <div
                  style={{
                    display: "flex",
                    flexWrap: "wrap",
                    gap: ratio(12),
                    margin: `${ratio(20)}px ${ratio(40)}px 0`,
                  }}
                >
                  {m.pictures.map((src) => (
                    <img
                      key={src}
                      alt=""
                      src={src}
                      style={{
                        width: ratio(220),
                        height: ratio(160),
                        objectFit: "cover",
                        borderRadius: ratio(8),
                      }}
                    />
                  ))}
                </div>
              )}
              {param.trial && (
                <div
                  data-testid="camp-experience"
                  style={{
                    margin: `${ratio(20)}px ${ratio(40)}px 0`,
                    padding: ratio(24),
                    background: "#FFF9EE",
                    borderRadius: ratio(10),
                    textAlign: "center",
                    ...T(Styles.bodyTextGreen),
                  }}
                >
                  体验营已完成，继续参加成长营，让专注力持续提升吧！
                </div>
              )}
              <div style={{ height: ratio(50) }} />
              {!isPage && (
                <div style={{ display: "flex", justifyContent: "center", paddingBottom: ratio(60) }}>
                  <ImageButton
                    width={ratio(280)}
                    height={ratio(90)}
                    asset="assets/images/btn_mid.webp"
                    text="恭喜结营"
                    textStyle={Styles.titleTextWhite}
                    onTap={() => void complete()}
                    testId="end-camp-complete"
                  />
                </div>
              )}
            </>
          ) : (
            <div style={{ padding: ratio(80), textAlign: "center", ...T(Styles.bodyTextGreen) }}>
              结营报告数据异常，请返回后重试
            </div>
          )}
        </div>
        {isPage && <div style={{ height: ratio(67) }} />}
      </div>
    </div>
  );
}

/** "/report/end/camp": the report as a page. */
export function EndCampReportRoute({ args }: { args: unknown }): ReactNode {
  const navigator = useNavigator();
  const param = args as FinishParam | undefined;
  return (
    <div
      data-testid="end-camp-route"
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${reportAssetUrl(Images.bgClass)}")`,
        backgroundSize: "cover",
      }}
    >
      <div style={{ position: "absolute", inset: `${ratio(32)}px ${ratio(41)}px 0` }}>
        {param && Array.isArray(param.sections) ? (
          <ReportEndCampPage param={param} isPage onClose={() => navigator.pop()} />
        ) : (
          <div style={{ padding: ratio(80), textAlign: "center", ...T(Styles.bodyTextGreen) }}>
            结营报告数据异常，请返回后重试
          </div>
        )}
      </div>
    </div>
  );
}

/** The camp end report as a full-screen dialog whose "恭喜结营" completes the camp. */
export async function showEndCampReportDialog(param: FinishParam, campStatus: CampStatus): Promise<void> {
  await showDialog<void>(
    (route) => (
      <div
        data-testid="end-camp-dialog"
        style={{ position: "absolute", inset: `0 ${ratio(60)}px`, background: "rgba(117, 208, 203, 0.2)" }}
      >
        <ReportEndCampPage
          param={param}
          isPage={false}
          campStatus={campStatus}
          onClose={() => closeRoute(route)}
        />
      </div>
    ),
    { barrierDismissible: false, barrierColor: "rgba(117, 208, 203, 0.2)" },
  );
}

// Pictures of the report pages (and the plate pictures of their buttons) are known before the first draw.
registerReportAssets();
