/*
 * Draws the steps of starting a camp: choosing a session slot or a start day, looking over the
 * lesson plan, and entering after a successful join. CampLaunchScreen owns a CampLaunchBloc and
 * picks a fragment by the class of its state; the fragments answer with events or calls on that
 * bloc. Choices in progress are `selected` flags written straight into the model objects, so each
 * picker forces its own redraw, and the bloc hears of a choice when the user confirms it.
 */
import { AnalyticsUtil } from "@app/base/analytics/analytics_util";
import { argb } from "@app/base/constants/colors";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { copyStyle, textCss } from "@app/base/constants/text_style";
import { CommonDialog, DialogSize } from "@app/base/dialog/common_dialog";
import { showStyledDialog } from "@app/base/dialog/ip_top_dialog";
import { DateTimeExt, DatetimeUtil } from "@app/base/util/datetime_util";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { CustomScrollbar } from "@app/base/widget/custom_scrollbar";
import { DashedBorder } from "@app/base/widget/dashed_border";
import { BorderButton, BUTTON_RESET, DARK_HALO, ImageButton } from "@app/base/widget/image_button";
import { ImageText } from "@app/base/widget/image_text";
import { EmptyView } from "@app/base/widget/status_views";
import { Devices, ratio } from "@foundation/utils/size_ratio";
import type { Bloc } from "@platform/state/bloc";
import { useBlocState } from "@platform/state/use_bloc";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useNavigator } from "@platform/ui/navigator_view";
import { Toast } from "@platform/ui/toast";
import { type ReactNode, useEffect, useState } from "react";
import { ensureCampPagesAssets } from "../../camp_pages_assets";
import { toCampMap } from "../../camp_util";
import { CampErrorFragment, CampLoadingFragment } from "../../entry/ui/camp_entry_fragments";
import type {
  CampModel,
  CampScheduleData,
  CampSessionModel,
  CampSessionSlot,
  CourseDetailModel,
} from "../../model/camp_models";
import {
  CampLaunchBloc,
  type CampLaunchState,
  CampSchedule,
  CampScheduleEvent,
  CampSession,
  LaunchError,
  LaunchSchedule,
  LaunchScheduleEvent,
  LaunchSuccess,
} from "../bloc/camp_launch_bloc";
import { candidateStartDays } from "../bloc/launch_schedule";

/**
 * Colours are ARGB numbers whose leading ff means fully opaque; argb() turns them into CSS values.
 */
const TEAL = 0xff2b908b;
const LIGHT_TEAL = 0xff75d0cb;

/** The white card and the two buttons the three choices share. */
function ChoiceFrame({
  children,
  left,
  right,
  buttonWidth,
}: {
  children: ReactNode;
  left: { text: string; onTap: () => void; testId: string };
  /**
   * `disabled` swaps the button image and withholds `onTap`, so a caller can pass its handler
   * unconditionally.
   */
  right: { text: string; onTap?: () => void; testId: string; disabled?: boolean };
  buttonWidth: number;
}): ReactNode {
  // Scales a horizontal position by how much of the screen the 1080-unit design fills. At exactly
  // ratio(1080) wide, 0.36 stays 0.36; on a screen twice as wide it becomes 0.18, which keeps the
  // two buttons from drifting apart.
  const shift = (a: number) => (a * ratio(1080)) / Devices.width;
  return (
    <>
      <Aligned x={0} y={-0.8}>
        <div
          style={{
            width: `${ratio(906)}px`,
            height: `${ratio(640)}px`,
            borderRadius: `${ratio(40)}px`,
            background: "#FFFFFF",
            position: "relative",
            boxSizing: "border-box",
            padding: `${ratio(24)}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {children}
        </div>
      </Aligned>
      <Aligned x={shift(-0.36)} y={0.96}>
        {/* The white words stand on the light hill: the dark halo lets them read. */}
        <BorderButton
          width={ratio(buttonWidth)}
          height={ratio(113)}
          text={left.text}
          onTap={left.onTap}
          testId={left.testId}
          textStyle={Styles.titleTextWhite}
          textShadow={DARK_HALO}
        />
      </Aligned>
      <Aligned x={shift(0.36)} y={0.96}>
        <ImageButton
          width={ratio(buttonWidth)}
          height={ratio(113)}
          asset={right.disabled ? Images.btnUntouch : Images.btnShort}
          text={right.text}
          onTap={right.disabled ? undefined : right.onTap}
          testId={right.testId}
        />
      </Aligned>
    </>
  );
}

/**
 * A date has two forms: a dashed button while it is not chosen, and a panel with its time slots
 * once it is. Both report through the same onChange, which the list uses to select the date or
 * merely to redraw.
 */
function SessionRow({ date, onChange }: { date: CampSessionModel; onChange: () => void }): ReactNode {
  const text = `开课日期：${DatetimeUtil.toYYYYMMDDinChinese(date.startDate)}（共${date.duration}课时）`;
  if (!date.selected) {
    return (
      <button
        type="button"
        data-testid="camp-session-date"
        onClick={onChange}
        style={{ ...BUTTON_RESET, width: "100%", cursor: "pointer", margin: `0 0 ${ratio(16)}px` }}
      >
        <DashedBorder color={argb(TEAL)} strokeWidth={2} dash={6} gap={4} radius={ratio(20)}>
          <div
            style={{
              height: `${ratio(86)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...textCss(Styles.bodyTextGreen),
            }}
          >
            {text}
          </div>
        </DashedBorder>
      </button>
    );
  }
  // The open panel has no click handler of its own, so a chosen date is left by choosing another
  // one.
  return (
    <div
      data-testid="camp-session-date-selected"
      style={{
        width: "100%",
        borderRadius: `${ratio(20)}px`,
        background: argb(0xffe3f6f5),
        padding: `${ratio(14)}px`,
        boxSizing: "border-box",
        marginBottom: `${ratio(16)}px`,
      }}
    >
      <div style={{ ...textCss(Styles.bodyTextGreen), textAlign: "center" }}>{text}</div>
      <div style={{ ...textCss(Styles.captionTextBlack), margin: `${ratio(10)}px 0` }}>请选择每日时间</div>
      <div style={{ display: "flex", gap: `${ratio(12)}px`, overflowX: "auto" }}>
        {date.slots.map((slot) => (
          <SlotChip
            key={slot.sessionId}
            slot={slot}
            onTap={() => {
              // The new value has to be read before the loop clears the flags. Tapping a free slot
              // gives true and makes it the single choice; tapping the chosen one gives false and
              // leaves the date with no slot. Read after the loop, it would be true each time and
              // a slot could not be released.
              const on = !slot.selected;
              for (const s of date.slots) s.selected = false;
              slot.selected = on;
              // The date is already selected here, so the list changes no date flags and just
              // draws again.
              onChange();
            }}
          />
        ))}
      </div>
    </div>
  );
}

function SlotChip({ slot, onTap }: { slot: CampSessionSlot; onTap: () => void }): ReactNode {
  // Read from the model on each render; the chip keeps no state of its own and relies on the
  // list's redraw to change its look.
  const on = slot.selected;
  const style = on ? Styles.captionTextWhite : Styles.captionTextBlack;
  return (
    <button
      type="button"
      data-testid={`camp-slot-${slot.sessionId}`}
      data-selected={on}
      onClick={onTap}
      style={{
        ...BUTTON_RESET,
        flex: "none",
        width: `${ratio(108)}px`,
        height: `${ratio(64)}px`,
        borderRadius: `${ratio(12)}px`,
        // The chosen slot's white words need the deep teal under them.
        backgroundColor: argb(on ? 0xff1f7a75 : 0xfff5f5f5),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span style={textCss(style)}>{DatetimeUtil.millisecondsToHHmm(slot.startTimeStamp)}</span>
      <span style={textCss(style)}>{on ? "已选择" : "点击预约"}</span>
    </button>
  );
}

export function CampSessionList({ sessions }: { sessions: CampSessionModel[] }): ReactNode {
  // The flags change inside the same objects, which React cannot notice, so a counter is raised to
  // force a render.
  const [, redraw] = useState(0);
  // Rows are keyed by start time, which relies on no two sessions in the list beginning at the
  // same moment.
  return (
    <div style={{ width: `${ratio(460)}px`, height: `${ratio(420)}px` }}>
      <CustomScrollbar keepVisible={false} listTestId="camp-session-list">
        {sessions.map((d) => (
          <SessionRow
            key={d.startDate.getTime()}
            date={d}
            onChange={() => {
              // Selecting a date clears the flag on the others. Their slot flags are left alone,
              // so coming back to a date shows the slot picked there earlier. When the call comes
              // from a slot tap the date is already selected, and this step is skipped.
              if (!d.selected) for (const x of sessions) x.selected = x === d;
              redraw((n) => n + 1);
            }}
          />
        ))}
      </CustomScrollbar>
    </div>
  );
}

/**
 * Shows both dates, the daily time and the lesson count before anything is sent. It changes
 * nothing itself: the caller acts on the answer.
 */
export function showDoubleCheckSessionDialog(
  date: CampSessionModel,
  slot: CampSessionSlot,
): Promise<boolean | undefined> {
  AnalyticsUtil.event("campList_campConfirmAgain_dialog_show");
  // Builds one row with a grey label and a green value, so the four rows below differ in their
  // text alone.
  const line = (label: string, value: string) => (
    <div style={{ textAlign: "center" }}>
      <span style={textCss(Styles.bodyTextGrey)}>{label}</span>
      <span style={textCss(Styles.bodyTextGreen)}>{value}</span>
    </div>
  );
  return showStyledDialog({
    title: "请再次确认加入营地",
    positive: "确认",
    size: DialogSize.large,
    customContent: (
      <div
        data-testid="camp-session-confirm"
        style={{ display: "flex", flexDirection: "column", gap: `${ratio(8)}px` }}
      >
        {line("开课日期: ", DatetimeUtil.toYYYYMMDDinChinese(date.startDate))}
        {line("结课日期: ", DatetimeUtil.toYYYYMMDDinChinese(date.endDate))}
        {line("课程训练时间: ", DatetimeUtil.millisecondsToHHmm(slot.startTimeStamp))}
        {line("共", `${date.duration}课时`)}
      </div>
    ),
  });
}

function CampSessionFragment({ bloc, onClose }: { bloc: CampLaunchBloc; onClose: () => void }): ReactNode {
  // Takes the choice from the flags in the bloc's sessions, since the list passes nothing up. The
  // join starts after the confirmation, and its outcome arrives as a new bloc state.
  const next = async () => {
    const date = bloc.sessions.find((d) => d.selected);
    const slot = date?.slots.find((s) => s.selected);
    // Covers a list with no date chosen, a date without a slot and an empty session list, where
    // the button can still be tapped.
    if (!date || !slot) {
      Toast.show("您没有选择开课时间");
      return;
    }
    // The dialog may also resolve to undefined, so anything but an explicit true leaves the choice
    // as it was and sends no join.
    if ((await showDoubleCheckSessionDialog(date, slot)) === true) await bloc.checkSession(slot.sessionId);
  };
  return (
    <div data-testid="camp-session-fragment">
      <ChoiceFrame
        buttonWidth={244}
        left={{ text: "上一步", onTap: onClose, testId: "camp-launch-back" }}
        right={{ text: "下一步", onTap: () => void next(), testId: "camp-launch-next" }}
      >
        <div style={{ alignSelf: "flex-start", ...textCss(Styles.bodyTextGreen) }}>开营准备</div>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
            width: "100%",
          }}
        >
          {ImageText.cloud("请选择开课日期")}
          {bloc.sessions.length === 0 ? <EmptyView /> : <CampSessionList sessions={bloc.sessions} />}
        </div>
      </ChoiceFrame>
    </div>
  );
}

function CampScheduleFragment({
  bloc,
  onClose,
  now = () => new Date(),
}: {
  bloc: CampLaunchBloc;
  onClose: () => void;
  /**
   * A replaceable clock: the offered days depend on the current date, and a caller can pass a
   * fixed one.
   */
  now?: () => Date;
}): ReactNode {
  // Empty on the first render, so that frame shows no days and the confirm button is disabled
  // until the effect has run.
  const [schedules, setSchedules] = useState<CampScheduleData[]>([]);
  const [, redraw] = useState(0);
  // The days are taken once, after the first frame; a new schedule state builds a new fragment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per fragment
  useEffect(() => {
    // A ten-lesson camp opened on a Friday offers Friday, Monday and Tuesday; a five-lesson one
    // offers Friday, Saturday and Sunday. None of them is preselected.
    setSchedules(candidateStartDays(now(), bloc.camp.duration));
  }, []);
  // Worked out anew on each render from the flags, so the button and the highlighted day cannot
  // disagree.
  const selected = schedules.find((s) => s.selected);
  return (
    <div data-testid="camp-schedule-fragment">
      <ChoiceFrame
        buttonWidth={278}
        left={{ text: "暂不开启", onTap: onClose, testId: "camp-launch-back" }}
        right={{
          text: "确定开课日期",
          testId: "camp-schedule-confirm",
          disabled: !selected,
          // The button is disabled without a selection; the check here also narrows the type so
          // that `date` can be read.
          onTap: () => selected && bloc.add(new LaunchScheduleEvent(selected.date)),
        }}
      >
        {ImageText.cloud("请选择开课日期")}
        <div style={textCss(Styles.bodyTextBlack)}>请在下方选择一个合适的开营日期</div>
        <div style={{ flex: 1 }} />
        {schedules.map((s) => {
          const label = `${DatetimeUtil.toMMDDinChinese(s.date)}开启`;
          // The same pill serves both looks: filled when the day is selected, transparent inside a
          // dashed border when it is not.
          const inner = (
            <div
              style={{
                width: `${ratio(340)}px`,
                height: `${ratio(90)}px`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                borderRadius: `${ratio(45)}px`,
                background: s.selected ? argb(LIGHT_TEAL) : "transparent",
                ...textCss(s.selected ? Styles.bodyTextWhite : Styles.bodyTextGreen),
              }}
            >
              {label}
            </div>
          );
          return (
            <button
              type="button"
              key={s.date.getTime()}
              data-testid={`camp-start-day-${DatetimeUtil.formatDateTimeToDDMMYY(s.date)}`}
              data-selected={s.selected}
              onClick={() => {
                // Exactly one day ends up selected. Tapping the chosen day again keeps it, unlike
                // a session slot, which can be released.
                for (const x of schedules) x.selected = x === s;
                redraw((n) => n + 1);
              }}
              style={{ ...BUTTON_RESET, cursor: "pointer", margin: `${ratio(8)}px 0` }}
            >
              {s.selected ? (
                inner
              ) : (
                <DashedBorder color={argb(LIGHT_TEAL)} strokeWidth={2} dash={6} gap={4} radius={ratio(45)}>
                  {inner}
                </DashedBorder>
              )}
            </button>
          );
        })}
        <div style={{ flex: 3 }} />
      </ChoiceFrame>
    </div>
  );
}

/**
 * Shows the plan the bloc has already written into the courses and calculates no dates. The lesson
 * count in the heading comes from the camp's duration, while the grid has one cell for each course
 * passed in.
 */
function LaunchScheduleFragment({ bloc, state }: { bloc: CampLaunchBloc; state: LaunchSchedule }): ReactNode {
  // The design's green, deepened a step so the figures read on white.
  const dark = { color: argb(0xff1f7a75) };
  // Lessons are dated in order, so the last one holds the end of the plan: ten lessons from 7
  // December end on 18 December. With no courses or no date, the range collapses to the start day.
  const last = state.courses.at(-1)?.date ?? state.startDate;
  return (
    <div data-testid="launch-schedule-fragment">
      <ChoiceFrame
        buttonWidth={278}
        left={{
          text: "上一步",
          // Going back emits a new CampSchedule, which gets a new key below. The day picker is
          // therefore built afresh, with no day selected.
          onTap: () => bloc.add(new CampScheduleEvent()),
          testId: "launch-schedule-back",
        }}
        right={{
          text: "确定开启营地",
          // Joins with the same date the plan was calculated from, so the lessons shown and the
          // request agree.
          onTap: () => void bloc.launchCamp({ startDate: state.startDate }),
          testId: "launch-schedule-confirm",
        }}
      >
        <div style={textCss(Styles.titleTextOrange)}>训练计划</div>
        <div
          data-testid="launch-schedule-line"
          style={{ ...textCss(Styles.bodyTextBlack), margin: `${ratio(12)}px 0` }}
        >
          共<span style={dark}>{state.camp.duration}</span>课时，预计上课日期{" "}
          <span style={dark}>{DatetimeUtil.toMMDDinChinese(state.startDate)}</span>
          {" - "}
          <span style={dark}>{DatetimeUtil.toMMDDinChinese(last)}</span>
        </div>
        <div style={{ flex: 1, width: "100%", overflowY: "auto" }}>
          <div
            data-testid="launch-schedule-grid"
            style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: `${ratio(10)}px ${ratio(20)}px` }}
          >
            {state.courses.map((c: CourseDetailModel, k) => (
              <div
                key={c.day}
                style={{
                  aspectRatio: "200 / 23",
                  borderRadius: `${ratio(30)}px`,
                  background: argb(0xffe3f6f5),
                  display: "flex",
                  alignItems: "center",
                  padding: `0 ${ratio(16)}px`,
                  overflow: "hidden",
                  whiteSpace: "nowrap",
                  textOverflow: "ellipsis",
                  // The darker grey: the lighter one does not read on the pale teal.
                  ...textCss(copyStyle(Styles.captionTextGrey, { color: 0xff666666 })),
                }}
              >
                <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
                  {c.date
                    ? `${DateTimeExt.weekdayText(c.date)}/${c.date.getMonth() + 1}.${c.date.getDate()} `
                    : ""}
                  {`第${k + 1}节：${c.courseName}`}
                </span>
              </div>
            ))}
          </div>
        </div>
      </ChoiceFrame>
    </div>
  );
}

/**
 * Shown after the join has succeeded; the button leads on to the map and sends no further join.
 */
function LaunchSuccessFragment({ camp, onEnter }: { camp: CampModel; onEnter: () => void }): ReactNode {
  return (
    <div data-testid="launch-success-fragment">
      <Aligned x={0} y={0}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <AssetPicture
            path={Images.ipStaticMd}
            width={ratio(120)}
            height={ratio(150)}
            fit="cover"
            style={{ objectPosition: "top" }}
          />
          <CommonDialog
            title={`恭喜加入\n${camp.name}`}
            customContent={
              <div style={textCss(Styles.bodyTextGrey)}>
                快来开启<span style={textCss(copyStyle(Styles.bodyTextGreen, {}))}>{`“${camp.name}”`}</span>吧
              </div>
            }
          />
          <div style={{ height: `${ratio(16)}px` }} />
          {ImageButton.textShort({ text: "进入营地", onTap: onEnter, testId: "launch-success-enter" })}
        </div>
      </Aligned>
    </div>
  );
}

export function CampLaunchScreen({
  camp,
  courses,
}: {
  camp: CampModel;
  courses: CourseDetailModel[];
}): ReactNode {
  ensureCampPagesAssets();
  // ratio() and Devices.width are read while rendering, so the page has to render again when the
  // generation changes for its sizes to follow.
  useListenable(Devices.generation);
  const navigator = useNavigator();
  // The bloc belongs to this screen and is closed with it. No start callback is passed, because
  // the constructor begins the loading itself.
  const bloc = useOwned(
    () => new CampLaunchBloc(camp, courses),
    (b) => void b.close(),
  );
  // The cast changes types alone: the hook is given a bloc with unknown events, and the screen
  // uses nothing but the states from it.
  const state = useBlocState(bloc as unknown as Bloc<unknown, CampLaunchState>);
  const close = () => void navigator.maybePop();
  // The bloc stays in LaunchSuccess while the map loads, so this flag records that the user has
  // tapped to enter.
  const [entering, setEntering] = useState(false);

  let fragment: ReactNode;
  // The order matters for LaunchSuccess: once `entering` is set its branch no longer matches, and
  // the state falls through to the loading fragment at the end. That also takes the enter button
  // away, so it cannot be tapped twice.
  if (state instanceof CampSession) fragment = <CampSessionFragment bloc={bloc} onClose={close} />;
  else if (state instanceof CampSchedule)
    fragment = <CampScheduleFragment key={keyOf(state)} bloc={bloc} onClose={close} />;
  else if (state instanceof LaunchSchedule) fragment = <LaunchScheduleFragment bloc={bloc} state={state} />;
  else if (state instanceof LaunchSuccess && !entering)
    fragment = (
      <LaunchSuccessFragment
        camp={camp}
        onEnter={() => {
          // Set before the map is requested. If loading fails, the flag is cleared and the success
          // page returns with a toast, so the user can try again without joining a second time. On
          // success it stays set, which keeps the loading view until the page is left.
          setEntering(true);
          toCampMap(bloc.camp, navigator).catch(() => {
            setEntering(false);
            Toast.show("营地加载失败，请稍后重试");
          });
        }}
      />
    );
  else if (state instanceof LaunchError)
    fragment = <CampErrorFragment message={state.message} onBack={close} />;
  else fragment = <CampLoadingFragment />;

  return (
    <div
      data-testid="camp-launch-screen"
      data-state={launchStateName(state)}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <AssetPicture
        path={Images.bgCampMain}
        fit="cover"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {fragment}
    </div>
  );
}

/**
 * Spells the names out because class names may be shortened in a minified build. The name follows
 * the bloc's state, not the fragment: while the map loads it still reads "LaunchSuccess" although
 * the loading view is shown. A class not listed reads as "LaunchLoading".
 */
function launchStateName(s: CampLaunchState): string {
  if (s instanceof CampSession) return "CampSession";
  if (s instanceof CampSchedule) return "CampSchedule";
  if (s instanceof LaunchSchedule) return "LaunchSchedule";
  if (s instanceof LaunchSuccess) return "LaunchSuccess";
  if (s instanceof LaunchError) return "LaunchError";
  return "LaunchLoading";
}

/**
 * Gives each state object its own number, which serves as the React key of the day picker.
 * Redrawing the same CampSchedule keeps the key and the selected day, while a new one starts over.
 * States are held weakly, so the map does not keep old ones alive.
 */
const keys = new WeakMap<object, number>();
let next = 1;
function keyOf(o: object): number {
  let k = keys.get(o);
  if (k === undefined) {
    k = next++;
    keys.set(o, k);
  }
  return k;
}
