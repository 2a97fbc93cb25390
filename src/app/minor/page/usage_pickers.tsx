/*
 * Lets a parent pick a daily duration or a daily time window on wheels inside a bottom sheet. Each
 * dialog takes its starting value as text, and its promise brings back what the sheet pops on
 * confirm, or undefined on cancel. Wheels report item indexes, which the pickers turn into hours
 * and minutes. The duration picker holds its choice in React state because one wheel can move the
 * other, while the range picker keeps a normalised window in a ref.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useRef, useState } from "react";
import { MINOR_TEAL } from "../widget/minor_card";
import { Wheel, WheelBand } from "../widget/wheel";
import {
  durationPickerStart,
  formatHoursMinutes,
  hhmm,
  MAX_HOURS,
  MINUTE_STEP,
  normaliseWindow,
  parseWindow,
  type TimeWindow,
} from "./minor_usage_format";

/** A sheet from the bottom with "取消", the title and "确定". */
export function BottomSheet(props: {
  title: string;
  /**
   * The sheet does not close itself. Both callbacks must pop the route, and confirming is where
   * the caller passes its answer.
   */
  onCancel: () => void;
  onConfirm: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const headerButton = {
    border: "none",
    background: "none",
    fontSize: ratio(28),
    fontFamily: "inherit",
    cursor: "pointer",
  };
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "flex-end",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid={props.testId}
        style={{
          pointerEvents: "auto",
          width: "100%",
          background: "#ffffff",
          borderTopLeftRadius: ratio(24),
          borderTopRightRadius: ratio(24),
          paddingBottom: ratio(20),
        }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            height: ratio(88),
            padding: `0 ${ratio(32)}px`,
          }}
        >
          <button
            type="button"
            data-testid="sheet-cancel"
            style={{ ...headerButton, color: "#767676" }}
            onClick={props.onCancel}
          >
            取消
          </button>
          <div style={{ fontSize: ratio(30), fontWeight: 600, color: "#333333" }}>{props.title}</div>
          <button
            type="button"
            data-testid="sheet-ok"
            style={{ ...headerButton, color: MINOR_TEAL }}
            onClick={props.onConfirm}
          >
            确定
          </button>
        </div>
        <div style={{ height: 1, background: "#EEEEEE" }} />
        {props.children}
      </div>
    </div>
  );
}

/**
 * There are 17 items, 0 to 16, so an item's index is also its hour.
 */
const HOURS = Array.from({ length: MAX_HOURS + 1 }, (_, h) => `${h}小时`);
/**
 * Twelve items from 0 to 55 minutes: index 6 stands for 30分钟. Indexes must be multiplied by
 * MINUTE_STEP before they are used as minutes.
 */
const STEP_MINUTES = Array.from({ length: 60 / MINUTE_STEP }, (_, i) => `${i * MINUTE_STEP}分钟`);

/**
 * Holds the rule that the largest hour goes with zero minutes. The wheel handlers enforce it while
 * turning, and confirming applies it once more to the text it returns.
 */
function DurationPicker({ route, initial }: { route: DialogRoute<string>; initial: string }): ReactNode {
  // The ref keeps the values of the first render, so later renders don't change the wheels'
  // starting items. Minutes round down to a step: "1小时7分钟" starts at hour 1, item 1, which is 5
  // minutes. "20小时" starts at hour 16, item 0.
  const start = useRef(durationPickerStart(initial)).current;
  const [hour, setHour] = useState(start.hour);
  // Kept in minutes, not as an item index.
  const [minutes, setMinutes] = useState(start.minuteItem * MINUTE_STEP);
  // A request to move the minute wheel. The target is 0 each time, so seq is what tells one
  // request from the one before.
  const [jump, setJump] = useState<{ index: number; seq: number } | undefined>();
  // Builds on the latest state rather than the rendered one, so two requests in a row still get
  // different numbers. The first gets seq 1.
  const toFirstMinute = () => setJump((j) => ({ index: 0, seq: (j?.seq ?? 0) + 1 }));
  return (
    <BottomSheet
      title="选择每日使用时长"
      testId="duration-picker"
      onCancel={() => route.navigator?.pop()}
      onConfirm={() => route.navigator?.pop(formatHoursMinutes(hour, hour === MAX_HOURS ? 0 : minutes))}
    >
      <div style={{ position: "relative", display: "flex", padding: `0 ${ratio(120)}px` }}>
        <WheelBand />
        <Wheel
          testId="duration-hour"
          items={HOURS}
          initialIndex={start.hour}
          onChanged={(h) => {
            setHour(h);
            // Zeroing the state along with the wheel means that turning back from 16 to 15 hours
            // gives 15小时, not 15 hours plus the minutes chosen earlier.
            if (h === MAX_HOURS) {
              setMinutes(0);
              toFirstMinute();
            }
          }}
        />
        <Wheel
          testId="duration-minute"
          items={STEP_MINUTES}
          initialIndex={start.minuteItem}
          jump={jump}
          onChanged={(i) => {
            // At 16 hours a turn of the minute wheel is undone: item 6 stores 0 rather than 30 and
            // sends the wheel back to its first item.
            if (hour === MAX_HOURS) {
              setMinutes(0);
              toFirstMinute();
            } else setMinutes(i * MINUTE_STEP);
          }}
        />
      </div>
    </BottomSheet>
  );
}

export const DailyUsageTimePickerDialog = {
  /** A duration text ("1小时30分钟"), or nothing when cancelled. */
  show(initial: string): Promise<string | undefined> {
    return showDialog<string>((route) => <DurationPicker route={route} initial={initial} />, {
      name: "/minor/usage/duration/picker",
    });
  },
};

/**
 * Sixteen items from 6时 to 21时. The hour is the index plus 6, and the handlers below must add the
 * same offset.
 */
const WINDOW_HOURS = Array.from({ length: 16 }, (_, i) => `${i + 6}时`);
const ALL_MINUTES = Array.from({ length: 60 }, (_, m) => `${String(m).padStart(2, "0")}分`);

export interface TimeRangeAnswer {
  /**
   * Both times are zero-padded 24-hour text, such as "06:05", in the form parseWindow reads.
   */
  startTime: string;
  endTime: string;
}

/**
 * Four wheels edit one shared window. Each turn replaces a single field and normalises the result,
 * so a change to the start can also move the stored end.
 */
function RangePicker({
  route,
  start,
  end,
}: {
  route: DialogRoute<TimeRangeAnswer>;
  start: string;
  end: string;
}): ReactNode {
  // Too short a stored window is widened before the wheels get their positions: "09:00" to "09:10"
  // starts as 09:00 to 09:30.
  const initial = useRef(normaliseWindow(parseWindow(start, end))).current;
  // The stored window; normalising it does not move the wheels.
  const stored = useRef<TimeWindow>(initial);
  // Writing to the ref causes no render. The next turn builds on the normalised window: with 06:00
  // to 08:00 stored, turning the start hour to 20 stores 20:00 to 20:30.
  const set = (change: Partial<TimeWindow>) => {
    stored.current = normaliseWindow({ ...stored.current, ...change });
  };
  // Turns an hour into an index that exists in WINDOW_HOURS: 9 gives 3, anything below 6 gives 0
  // and anything above 21 gives 15.
  const clampHour = (h: number) => Math.min(15, Math.max(0, h - 6));
  // The prefix picks the fields a column writes, sh and sm or eh and em, as well as its test ids.
  const column = (label: string, hour: number, minute: number, prefix: "start" | "end") => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ textAlign: "center", fontSize: ratio(26), color: "#333333", margin: `${ratio(16)}px 0` }}>
        {label}
      </div>
      <div style={{ position: "relative", display: "flex" }}>
        <WheelBand />
        <Wheel
          testId={`${prefix}-hour`}
          items={WINDOW_HOURS}
          initialIndex={clampHour(hour)}
          onChanged={(i) => set(prefix === "start" ? { sh: i + 6 } : { eh: i + 6 })}
        />
        <Wheel
          testId={`${prefix}-minute`}
          items={ALL_MINUTES}
          initialIndex={minute}
          onChanged={(m) => set(prefix === "start" ? { sm: m } : { em: m })}
        />
      </div>
    </div>
  );
  return (
    <BottomSheet
      title="选择每日使用时间段"
      testId="range-picker"
      onCancel={() => route.navigator?.pop()}
      onConfirm={() => {
        const w = normaliseWindow(stored.current);
        route.navigator?.pop({ startTime: hhmm(w.sh, w.sm), endTime: hhmm(w.eh, w.em) });
      }}
    >
      <div style={{ display: "flex", gap: ratio(60), padding: `0 ${ratio(60)}px` }}>
        {column("开始时间", initial.sh, initial.sm, "start")}
        {column("结束时间", initial.eh, initial.em, "end")}
      </div>
    </BottomSheet>
  );
}

export const DailyUsageTimeRangePickerDialog = {
  show(start: string, end: string): Promise<TimeRangeAnswer | undefined> {
    return showDialog<TimeRangeAnswer>((route) => <RangePicker route={route} start={start} end={end} />, {
      name: "/minor/usage/range/picker",
    });
  },
};
