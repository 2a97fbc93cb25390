/*
 * Lets a parent choose a day within the past year and see how long the app was used on it. The
 * dialog owns a query controller and shares it with the date sheet opened above it, so a day
 * turned on the wheels shows up in both. Two plain functions do the date work: one lists the
 * years, months and days that may be offered, the other brings a turned date back into range. The
 * request is sent by the query button, not by choosing a day.
 */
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
import { Wheel, WheelBand } from "../widget/wheel";
import { MinorUsageQueryController } from "./minor_usage_query_controller";

export const USAGE_QUERY_ROUTE = "/minor/usage/query/dialog";

/** The first and last day a parent may ask about: 365 days ago and today. */
export function queryRange(now: Date = new Date()): { first: Date; last: Date } {
  // Both ends are local midnights, so the time of day plays no part in comparisons. The Date
  // constructor carries an out-of-range day across months: for 26 December 2026 the day is 26 -
  // 365 = -339, which lands on 26 December 2025. Counting calendar days also avoids the shift that
  // subtracting milliseconds could bring when clocks change.
  return {
    first: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 365),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/** The wheels' choices for a picked day: the years, the months of its year and the days of its month in range. */
export function dateWheelItems(picked: Date, range = queryRange()) {
  const { first, last } = range;
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);
  const y = picked.getFullYear();
  // Months are zero-based, as in Date. With a range from 26 December 2025 to 26 December 2026, a
  // day in 2025 offers just month 11, and a day in 2026 offers 0 to 11.
  const fromMonth = y === first.getFullYear() ? first.getMonth() : 0;
  const toMonth = y === last.getFullYear() ? last.getMonth() : 11;
  const months: number[] = [];
  for (let m = fromMonth; m <= toMonth; m++) months.push(m);
  const m = picked.getMonth();
  // The year has to match as well as the month, since December can occur at both ends of the
  // range. Here December 2025 starts at day 26 and December 2026 stops at day 26.
  const inFirst = y === first.getFullYear() && m === first.getMonth();
  const inLast = y === last.getFullYear() && m === last.getMonth();
  const fromDay = inFirst ? first.getDate() : 1;
  // Day 0 of the following month is the last day of this one: for February 2026, new Date(2026, 2,
  // 0) gives 28.
  const toDay = inLast ? last.getDate() : new Date(y, m + 1, 0).getDate();
  const days: number[] = [];
  for (let d = fromDay; d <= toDay; d++) days.push(d);
  return { years, months, days };
}

/** A year, month and day turned on the wheels, brought back into the range. */
export function clampPicked(y: number, m: number, d: number, range = queryRange()): Date {
  // Caps the day before the date is built. Otherwise 31 February 2026 would roll over to 3 March,
  // and turning the month wheel would land in the wrong month.
  const lastDay = new Date(y, m + 1, 0).getDate();
  const date = new Date(y, m, Math.min(d, lastDay));
  // The built date is a midnight like both ends, so the first and last day themselves pass
  // unchanged. Outside the range the end's own Date object is returned, not a copy.
  if (date.getTime() < range.first.getTime()) return range.first;
  if (date.getTime() > range.last.getTime()) return range.last;
  return date;
}

/**
 * Keeps no draft of its own: a turn goes to the controller at once, and both header buttons just
 * close the sheet.
 */
function DateSheet({
  route,
  controller,
}: {
  route: DialogRoute<void>;
  controller: MinorUsageQueryController;
}): ReactNode {
  // Redraws the sheet after each pick, which is what recomputes the wheel lists below.
  useListenable(controller);
  const picked = controller.selectedDate;
  // The lists depend on the picked day, so the month wheel is keyed by year and the day wheel by
  // year and month. A new key makes React mount a fresh wheel, which starts at the right index of
  // the new list instead of keeping the old wheel's state.
  const { years, months, days } = dateWheelItems(picked);
  const y = picked.getFullYear();
  const m = picked.getMonth();
  const d = picked.getDate();
  // One wheel changes one part and the other two are carried over, so the combination may not
  // exist. From 31 January 2026, turning to February asks for day 31 and selects 28 February.
  // Selecting also clears the shown answer.
  const pick = (ny: number, nm: number, nd: number) => controller.updateSelectedDate(clampPicked(ny, nm, nd));
  return (
    <BottomSheet
      title="选择日期"
      testId="date-sheet"
      onCancel={() => route.navigator?.pop()}
      onConfirm={() => route.navigator?.pop()}
    >
      <div style={{ position: "relative", display: "flex", padding: `0 ${ratio(160)}px` }}>
        <WheelBand />
        <Wheel
          testId="date-year"
          items={years.map((v) => `${v}年`)}
          initialIndex={Math.max(0, years.indexOf(y))}
          onChanged={(i) => pick(years[i], m, d)}
        />
        <Wheel
          key={`m-${y}`}
          testId="date-month"
          items={months.map((v) => `${v + 1}月`)}
          initialIndex={Math.max(0, months.indexOf(m))}
          onChanged={(i) => pick(y, months[i], d)}
        />
        <Wheel
          key={`d-${y}-${m}`}
          testId="date-day"
          items={days.map((v) => `${v}日`)}
          initialIndex={Math.max(0, days.indexOf(d))}
          onChanged={(i) => pick(y, m, days[i])}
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
  /**
   * Lets a caller supply a prepared controller; the dialog disposes of that one too.
   */
  create?: () => MinorUsageQueryController;
}): ReactNode {
  // Must live as long as the dialog, because the date sheet writes to this same object while it is
  // open.
  const c = useOwned(create, (x) => x.dispose());
  // No selector is given: the date, the loading state and the result are all drawn from the
  // controller.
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
  // The final then drops whatever the dialog resolves with, leaving a promise that signals
  // completion without a value.
  return showDialog<void>((route) => <MinorUsageQueryDialog route={route} />, {
    name: USAGE_QUERY_ROUTE,
  }).then(() => undefined);
}
