/*
 * Draws the ranked report of one study session: a row of section tabs, three sort radios and a
 * grid of scored members. A controller built from the two ids holds the data and the current
 * choices; the screen subscribes to it and sends taps back as pick and sortBy calls. The ranking
 * is then read from the controller during render. Loading, error and empty states go through
 * EmptyStatusView, which gets loadData as its retry.
 */
import { EmptyStatusView, EmptyView } from "@app/base/widget/status_views";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { type ReactNode, useEffect } from "react";
import { SelfStudyReportController } from "../controller/self_study_rooms_controller";
import { SelfStudyPage, SelfStudySectionTabItem, SelfStudyUserScoreItem } from "./self_study_widgets";

/**
 * The number is the mode handed to controller.sortBy and matched against sortMode, so it has to
 * agree with the controller; the order of the pairs is the order of the radios.
 */
const SORTS: [number, string][] = [
  [0, "按平均值"],
  [1, "按深度占比"],
  [2, "按最佳值"],
];

/** "2026年12月26日" of the session's own start. */
export function reportDateText(ms: number): string {
  // The date is read in the device's time zone, so the same instant can fall on another day
  // elsewhere. getMonth counts from 0, hence the + 1: 11 becomes 12月. Nothing is padded, so 5
  // January 2026 gives 2026年1月5日.
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The owner's report of a finished session, per section, ranked by a chosen measure. */
export function SelfStudyReportScreen({
  sessionId,
  liveRoomId,
  sessionStartAt,
}: {
  sessionId: number;
  liveRoomId: string;
  sessionStartAt: number;
}): ReactNode {
  const controller = useOwned(
    () => new SelfStudyReportController(liveRoomId, sessionId),
    (c) => c.dispose(),
  );
  // The arrow passes on what onReady returns, so a function returned there would become the
  // effect's cleanup.
  useEffect(() => controller.onReady(), [controller]);
  const loading = useListenable(controller, (c) => c.loading);
  const error = useListenable(controller, (c) => c.error);
  const records = useListenable(controller, (c) => c.sessionRecords);
  // Counts from 1, while the tabs are mapped from 0: the first tab compares with, and picks, 0 + 1
  // = 1.
  const picked = useListenable(controller, (c) => c.pickedSection);
  const sortMode = useListenable(controller, (c) => c.sortMode);
  // Has no subscription of its own: it stays current because a change to the values selected above
  // renders the screen again.
  const ranking = controller.ranking;
  // Tab keys carry the index because two sections may share a course name. Score rows are keyed by
  // rank, which relies on the ranks being distinct within one ranking.
  return (
    <SelfStudyPage title={`${reportDateText(sessionStartAt)}报告`} testId="self-study-report-screen">
      <EmptyStatusView
        empty={records.length === 0}
        loading={loading}
        error={error}
        onRetry={() => void controller.loadData()}
        builder={() => (
          <div
            style={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: ratio(16),
            }}
          >
            <div style={{ display: "flex", flexWrap: "wrap", gap: ratio(16), justifyContent: "center" }}>
              {[...records.entries()].map(([i, r]) => (
                <SelfStudySectionTabItem
                  key={`${i}-${r.course.name}`}
                  testId={`report-tab-${i}`}
                  name={r.course.name}
                  count={r.records.length}
                  selected={picked === i + 1}
                  onTap={() => controller.pick(i + 1)}
                />
              ))}
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                width: ratio(880),
                background: "#FFFFFF",
                borderRadius: ratio(24),
                padding: ratio(20),
                boxSizing: "border-box",
                display: "flex",
                flexDirection: "column",
                gap: ratio(14),
                marginBottom: ratio(20),
              }}
            >
              <div role="radiogroup" style={{ display: "flex", gap: ratio(40) }}>
                {SORTS.map(([value, label]) => (
                  <label
                    key={value}
                    style={{ display: "flex", alignItems: "center", gap: ratio(6), fontSize: ratio(22) }}
                  >
                    <input
                      type="radio"
                      name="self-study-sort"
                      data-testid={`report-sort-${value}`}
                      checked={sortMode === value}
                      onChange={() => controller.sortBy(value)}
                    />
                    {label}
                  </label>
                ))}
              </div>
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
                {ranking.length === 0 && <EmptyView text="这一节还没有同学的记录" />}
                <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: ratio(12) }}>
                  {ranking.map((r) => (
                    <SelfStudyUserScoreItem
                      key={r.rank}
                      rank={r.rank}
                      nickname={r.record.userNickname}
                      avatar={r.record.userAvatar}
                      score={r.score}
                    />
                  ))}
                </div>
              </div>
            </div>
          </div>
        )}
      />
    </SelfStudyPage>
  );
}
