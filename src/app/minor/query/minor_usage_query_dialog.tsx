import { DatetimeUtil } from "@app/base/util/datetime_util";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import type { ReactNode } from "react";
import { BottomSheet } from "../page/usage_pickers";
import { MINOR_DARK_GREY, MINOR_TEAL, MinorCard, minorButtonStyle } from "../widget/minor_card";
import { Wheel } from "../widget/wheel";
import { MinorUsageQueryController } from "./minor_usage_query_controller";

export const USAGE_QUERY_ROUTE = "/minor/usage/query/dialog";

/** The days a parent may ask about: the 365 days before today and today, oldest first. */
export function queryableDays(now: Date = new Date()): Date[] {
  return Array.from(
    { length: 366 },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - (365 - i)),
  );
}

function DateSheet({
  route,
  controller,
}: {
  route: DialogRoute<void>;
  controller: MinorUsageQueryController;
}): ReactNode {
  const days = queryableDays();
  const selected = DatetimeUtil.formatDateTimeToDDMMYY(controller.selectedDate);
  const start = Math.max(
    0,
    days.findIndex((d) => DatetimeUtil.formatDateTimeToDDMMYY(d) === selected),
  );
  return (
    <BottomSheet
      title="选择日期"
      testId="date-sheet"
      onCancel={() => route.navigator?.pop()}
      onConfirm={() => route.navigator?.pop()}
    >
      <div style={{ display: "flex", padding: `0 ${ratio(200)}px` }}>
        <Wheel
          testId="date-wheel"
          items={days.map((d) => DatetimeUtil.toYYYYMMDDinChinese(d))}
          initialIndex={start}
          onChanged={(i) => controller.updateSelectedDate(days[i])}
        />
      </div>
    </BottomSheet>
  );
}

export function MinorUsageQueryDialog({
  route,
  create = () => new MinorUsageQueryController(),
}: {
  route: DialogRoute<void>;
  create?: () => MinorUsageQueryController;
}): ReactNode {
  const c = useOwned(create, (x) => x.dispose());
  useListenable(c);
  return (
    <MinorCard title="使用情况查询" onClose={() => route.navigator?.pop()} testId="usage-query-dialog">
      <div style={{ marginTop: ratio(20), fontSize: ratio(26), color: "#666666", textAlign: "center" }}>
        请选择日期，查询当日使用时间
      </div>
      <button
        type="button"
        data-testid="usage-query-date"
        onClick={() =>
          void showDialog<void>((r) => <DateSheet route={r} controller={c} />, {
            name: "/minor/usage/query/date",
          })
        }
        style={{
          display: "block",
          margin: `${ratio(20)}px auto 0`,
          width: ratio(360),
          height: ratio(72),
          border: `${ratio(2)}px solid #D0D0D0`,
          borderRadius: ratio(12),
          background: "#ffffff",
          fontSize: ratio(28),
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        {DatetimeUtil.formatDateTimeToDDMMYYSlash(c.selectedDate)}
      </button>
      {c.showsResult && (
        <div data-testid="usage-query-result" style={{ marginTop: ratio(24), textAlign: "center" }}>
          <div style={{ fontSize: ratio(26), color: "#666666" }}>{c.resultText}</div>
          <div
            data-testid="usage-query-time"
            data-has-usage={c.hasUsage}
            style={{
              marginTop: ratio(8),
              fontSize: ratio(34),
              fontWeight: 700,
              color: c.hasUsage ? MINOR_TEAL : MINOR_DARK_GREY,
            }}
          >
            {c.formattedUsageTime}
          </div>
        </div>
      )}
      {c.isLoading && (
        <div
          style={{
            marginTop: ratio(20),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: ratio(12),
            fontSize: ratio(24),
            color: "#666666",
          }}
        >
          <FadingCircleLoading size={ratio(32)} durationMs={1200} />
          正在查询...
        </div>
      )}
      <button
        type="button"
        data-testid="usage-query-button"
        style={minorButtonStyle(true)}
        onClick={() => void c.fetchUsageRecord()}
      >
        查询
      </button>
    </MinorCard>
  );
}

export function showMinorUsageQueryDialog(): Promise<void> {
  return showDialog<void>((route) => <MinorUsageQueryDialog route={route} />, {
    name: USAGE_QUERY_ROUTE,
  }).then(() => undefined);
}
