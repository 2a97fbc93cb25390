/*
 * Provides three pickers, for birth date, grade and gender, each opened by a function that returns
 * a promise of the choice. All of them build a `Card` holding scrolling columns of `Item` buttons,
 * and a tap passes its value to `closeRoute`, which settles the promise. Grade and gender close on
 * the first tap. The date picker keeps year, month and day in local state and closes on a day,
 * with `getDaysInMonth` deciding how many days are offered. The promise can also yield undefined,
 * so callers must handle having no choice.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { argb } from "../constants/colors";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { BUTTON_RESET } from "../widget/image_button";
import { closeRoute } from "./dialog_stage";
import { type GradeConfig, gradesEnabled } from "./grade_config";

/** February's entry is never read: leap years are decided by `getDaysInMonth`. */
const DAYS_IN_MONTH = [31, -1, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/**
 * Gregorian rule: 2024 is a leap year, 1900 is not because it divides by 100, and 2000 is again
 * because it divides by 400.
 */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month of the Gregorian calendar; 0 while the year or the month is not chosen. */
export function getDaysInMonth(year: number | undefined, month: number | undefined): number {
  if (year === undefined || month === undefined) return 0;
  // February has to be settled before the table lookup, whose entry for it is -1.
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  // Months count from 1, so April reads index 3 and gives 30. A month such as 0 or 13 falls
  // outside the table and gives 0.
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

/** Whole years of age at today's local date; never negative. */
export function getAgeByBirth(day: number, month: number, year: number, today: Date = new Date()): number {
  let age = today.getFullYear() - year;
  const m = today.getMonth() + 1;
  // The year difference is one too high until the birthday has come round. On 21 December 2026
  // someone born on 22 December 2016 gets 10 - 1 = 9, and on the following day 10.
  if (m < month || (m === month && today.getDate() < day)) age -= 1;
  return Math.max(0, age);
}

export class SelectedBirthData {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /**
   * Worked out from the current date on each read, so the value can change while the object stays
   * the same.
   */
  get age(): number {
    return getAgeByBirth(this.day, this.month, this.year);
  }
}

/**
 * The order carries meaning: `showSexChooseDialog` passes the position on as the gender code, so
 * swapping the entries would swap the codes.
 */
export const sex = ["女", "男"] as const;

export class SelectedGenderData {
  constructor(
    /** The profile's gender code: 0 girl, 1 boy. */
    readonly index: number,
    readonly text: string,
  ) {}
}

const DIVIDER = argb(0xfff0f0f0);
const HIGHLIGHT = argb(0xfffff9ee);

/**
 * Sizes are given in design units and go through `ratio` here, so callers must not scale them
 * first. The children share a row, and the hidden overflow cuts scrolled items off at the rounded
 * corners.
 */
function Card({
  width,
  height,
  radius,
  children,
  testId,
}: {
  width: number;
  height: number;
  radius: number;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width: `${ratio(width)}px`,
        height: `${ratio(height)}px`,
        borderRadius: `${ratio(radius)}px`,
        background: "#fff",
        overflow: "hidden",
        display: "flex",
      }}
    >
      {children}
    </div>
  );
}

function Item({
  text,
  height,
  selected,
  highlightBackground = true,
  onTap,
}: {
  text: string;
  height: number;
  selected: boolean;
  /**
   * When false, a selected item is marked by its orange text alone.
   */
  highlightBackground?: boolean;
  onTap: () => void;
}) {
  // `flex: "none"` keeps the full item height. Without it the 80 years would be squeezed into the
  // column instead of making it scroll.
  const style: CSSProperties = {
    height: `${ratio(height)}px`,
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    backgroundColor: selected && highlightBackground ? HIGHLIGHT : "transparent",
    borderBottom: `1px solid ${DIVIDER}`,
    ...textCss(selected ? Styles.bodyTextOrange : Styles.bodyTextBlack),
  };
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={{ ...BUTTON_RESET, width: "100%", ...style }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Columns split the card's width evenly, and each scrolls on its own.
 */
const columnStyle: CSSProperties = { flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" };

interface DateChooseProps {
  route: DialogRoute<SelectedBirthData>;
  selectedYear?: number;
  selectedMonth?: number;
  selectedDay?: number;
}

/**
 * Choosing runs from left to right: a year opens the months, a month opens the days, and a day
 * closes the route. Going back to an earlier column clears what depended on it, so a date that
 * does not exist, such as 29 February 2001, cannot be returned.
 */
export function DateChooseView({
  route,
  selectedYear,
  selectedMonth,
  selectedDay,
}: DateChooseProps): ReactNode {
  // The props only seed the state; a later change to them does not move the selection.
  const [year, setYear] = useState(selectedYear);
  const [month, setMonth] = useState(selectedMonth);
  const [day, setDay] = useState(selectedDay);
  // Fixed at mount so the list cannot shift while the dialog is open. Counting 80 years from 79
  // years ago ends at the current one: in 2026 the list runs from 1947 to 2026.
  const [firstYear] = useState(() => new Date().getFullYear() - 79);
  const yearColumn = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The latest years come into view once the dialog is up.
      timer = setTimeout(() => {
        timer = undefined;
        const col = yearColumn.current;
        if (col) col.scrollTop = col.scrollHeight;
      }, 300);
    });
    // The dialog may close before the frame or during the 300 ms wait, so both stages are
    // cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const days = getDaysInMonth(year, month);
  return (
    <Card width={556} height={454} radius={48} testId="date-choose">
      <div ref={yearColumn} data-testid="years" style={columnStyle}>
        {Array.from({ length: 80 }, (_, i) => firstYear + i).map((y) => (
          <Item
            key={y}
            text={`${y}年`}
            height={60}
            selected={y === year}
            onTap={() => {
              setYear(y);
              // The old month may have a different length in the new year. The old day can stay in
              // state, because no days are shown without a month and choosing a month clears it.
              setMonth(undefined);
            }}
          />
        ))}
      </div>
      <div data-testid="months" style={columnStyle}>
        {year !== undefined &&
          Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
            <Item
              key={m}
              text={`${m}月`}
              height={60}
              selected={m === month}
              onTap={() => {
                setMonth(m);
                setDay(undefined);
              }}
            />
          ))}
      </div>
      <div data-testid="days" style={columnStyle}>
        {month !== undefined &&
          Array.from({ length: days }, (_, i) => i + 1).map((d) => (
            <Item
              key={d}
              text={`${d}日`}
              height={60}
              selected={d === day}
              onTap={() => {
                setDay(d);
                // Day buttons exist only when both values are set, as the day count is 0
                // otherwise; the check also narrows the types for the constructor.
                if (year !== undefined && month !== undefined)
                  closeRoute(route, new SelectedBirthData(year, month, d));
              }}
            />
          ))}
      </div>
    </Card>
  );
}

export function showDateChooseDialog(
  o: { selectedYear?: number; selectedMonth?: number; selectedDay?: number; navigator?: Navigator } = {},
): Promise<SelectedBirthData | undefined> {
  return showDialog<SelectedBirthData>(
    (route) => (
      <DateChooseView
        route={route}
        selectedYear={o.selectedYear}
        selectedMonth={o.selectedMonth}
        selectedDay={o.selectedDay}
      />
    ),
    { barrierDismissible: true, navigator: o.navigator },
  );
}

/**
 * The current grade is matched by object identity, so pass an entry from the grade table; a copy
 * with equal fields highlights nothing.
 */
export function showGradeChooseDialog(
  o: { gradeConfig?: GradeConfig; navigator?: Navigator } = {},
): Promise<GradeConfig | undefined> {
  return showDialog<GradeConfig>(
    (route) => (
      <Card width={556} height={454} radius={48} testId="grade-choose">
        <div style={{ ...columnStyle, borderRadius: `${ratio(40)}px` }}>
          {gradesEnabled().map((g) => (
            <Item
              key={g.grade}
              text={g.name}
              height={64}
              selected={g === o.gradeConfig}
              onTap={() => closeRoute(route, g)}
            />
          ))}
        </div>
      </Card>
    ),
    { barrierDismissible: true, navigator: o.navigator },
  );
}

/**
 * The current choice is matched by its text rather than by its code. Two items of 125 units take
 * 250 of the card's 266.
 */
export function showSexChooseDialog(
  o: { selectedSex?: string; navigator?: Navigator } = {},
): Promise<SelectedGenderData | undefined> {
  return showDialog<SelectedGenderData>(
    (route) => (
      <Card width={556} height={266} radius={48} testId="sex-choose">
        <div style={columnStyle}>
          {sex.map((s, i) => (
            <Item
              key={s}
              text={s}
              height={125}
              selected={s === o.selectedSex}
              highlightBackground={false}
              onTap={() => closeRoute(route, new SelectedGenderData(i, s))}
            />
          ))}
        </div>
      </Card>
    ),
    { barrierDismissible: true, navigator: o.navigator },
  );
}
