/*
 * Holds the dialogs around a training's start: the rules card, the introduction bubble and the
 * recommended plan table. Each is shown as a route and closed by completing that route with true,
 * a value that no caller gets to see. The bubble also has a gate that remembers in the preferences
 * on which days it was shown. The gate takes its show function as a parameter, so it can work with
 * another display.
 */
import { closeRoute } from "@app/base/dialog/dialog_stage";
import { RoundedCardWithIP } from "@app/base/dialog/ip_top_dialog";
import { DatetimeUtil } from "@app/base/util/datetime_util";
import { ImageButton } from "@app/base/widget/image_button";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { CSSProperties, ReactNode } from "react";
import type { TrainPlanModel } from "../data/free_train_models";

/** The rules card; returns at once. */
export function showTrainRulesDialog(rules: string): void {
  // The promise is dropped on purpose, as the caller does not wait for the card. The action button
  // and the close button do the same thing.
  void showDialog<boolean>(
    (route) => (
      <div data-testid="train-rules-dialog" style={{ position: "absolute", inset: 0 }}>
        <RoundedCardWithIP
          content={
            <div>
              <div style={{ textAlign: "center", fontSize: ratio(34), color: "#FF8A00" }}>规则说明</div>
              <div style={{ height: ratio(300), overflowY: "auto", color: "#333", fontSize: ratio(30) }}>
                {rules}
              </div>
            </div>
          }
          margin={{ left: ratio(74), right: ratio(74) }}
          spacing={{ top: ratio(20), bottom: ratio(20) }}
          onAction={() => closeRoute(route, true)}
          onClose={() => closeRoute(route, true)}
        />
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** The introduction bubble; any tap closes it. */
export function showIntroduceDialog(text: string): Promise<void> {
  // The full-size element above the barrier takes the taps, which is how a tap anywhere closes the
  // bubble although the barrier itself is not dismissible. The barrier is transparent so that the
  // screen behind stays visible. The last step drops the route's boolean to match the void return
  // type.
  return showDialog<boolean>(
    (route) => (
      <div
        role="presentation"
        data-testid="introduce-dialog"
        onClick={() => closeRoute(route, true)}
        style={{ position: "absolute", inset: 0 }}
      >
        <div
          style={{
            position: "absolute",
            top: ratio(29),
            right: ratio(65),
            width: ratio(300),
            minHeight: ratio(110),
            padding: `${ratio(10)}px ${ratio(28)}px`,
            boxSizing: "border-box",
            background: "#237571",
            borderRadius: ratio(20),
            color: "#fff",
            fontSize: ratio(20),
          }}
        >
          {text}
        </div>
      </div>
    ),
    { barrierDismissible: false, barrierColor: "transparent" },
  ).then(() => undefined);
}

/** Shows the bubble at most once a day on at most three days per key. */
export const CommonIntroduceDeal = {
  // Keeps the days under the given key as one comma-separated text, so each key has its own
  // allowance.
  async localDealCompare(
    key: string,
    text: string,
    show: (t: string) => Promise<void> = showIntroduceDialog,
  ): Promise<void> {
    const today = DatetimeUtil.formatDateTimeToDDMMYY(new Date());
    const prefs = SharedPreferenceService.instance;
    const value = await prefs.get<string>(key, "");
    // An empty text needs its own case, because splitting it gives a list with one empty entry,
    // which would use up one of the three days.
    const days = value === "" ? [] : value.split(",");
    // With two earlier days stored, a call on a third day shows the bubble and stores that day;
    // from then on the list has three entries and nothing is shown again. A second call on a
    // stored day is skipped as well.
    if (days.length < 3 && !days.includes(today)) {
      // Stored before showing, so a second call on the same day finds the entry while the bubble
      // is still open. A day therefore counts even if showing it fails.
      await prefs.set(key, value === "" ? today : `${value},${today}`);
      await show(text);
    }
  },
};

/**
 * Two lines of 36 fill the height of 72, and longer text is cut after the second line. The fixed
 * height keeps the rows level, since each column of the table is laid out on its own.
 */
function Cell({ text, even }: { text: string; even: boolean }): ReactNode {
  return (
    <div
      style={
        {
          height: ratio(72),
          lineHeight: `${ratio(36)}px`,
          paddingTop: ratio(0),
          textAlign: "center",
          background: even ? "#E5F6F4" : "#FFFFFF",
          borderBottom: "1px solid #fff",
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        } as CSSProperties
      }
    >
      {text}
    </div>
  );
}

/** The training plan table. */
export function TrainPlanWidget({
  plans,
  onClose,
}: {
  plans: TrainPlanModel[];
  onClose: () => void;
}): ReactNode {
  // Each entry holds a heading, a flex weight and the function that reads its text from a plan.
  // The weights add up to 766, so the first column gets about 26 percent of the width.
  const columns: [string, number, (p: TrainPlanModel) => string][] = [
    ["五维度专注力", 200, (p) => p.dimension],
    ["推荐训练项目", 240, (p) => p.courses.join("、")],
    ["推荐训练频次", 326, (p) => p.schedules],
  ];
  // The table is drawn column by column, and each column walks the plans in the same order, so
  // equal indexes form a row. Clicks on the panel are stopped there and do not reach click
  // handlers further up; the button lies outside the panel.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="train-plan-dialog"
        role="presentation"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: ratio(842),
          maxHeight: ratio(680),
          overflowY: "auto",
          background: "#fff",
          borderRadius: ratio(40),
          padding: `${ratio(50)}px ${ratio(26)}px ${ratio(60)}px`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ color: "#FF8A00", fontSize: ratio(34), textAlign: "center" }}>训练方案</div>
        <div style={{ fontSize: ratio(20), color: "#555" }}>
          根据你最新的测评结果，为你生成了推荐的训练方案。以下所有推荐可做参考使用，具体规划以教师、引导师实际方案为准。
        </div>
        <div
          style={{
            display: "flex",
            background: "#2B908B",
            borderRadius: ratio(16),
            overflow: "hidden",
            marginTop: ratio(16),
          }}
        >
          {columns.map(([head, flex, value]) => (
            <div key={head} style={{ flex, borderRight: "1px solid rgba(255,255,255,0.4)" }}>
              <div style={{ color: "#fff", textAlign: "center", padding: ratio(10) }}>{head}</div>
              {plans.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: plan rows have no id and never move
                <Cell key={`${head}${i}`} text={value(p)} even={i % 2 === 0} />
              ))}
            </div>
          ))}
        </div>
      </div>
      <div style={{ marginTop: ratio(10) }}>
        <ImageButton width={ratio(204)} height={ratio(89)} text="我知道了" onTap={onClose} />
      </div>
    </div>
  );
}

export async function showTrainPlanDialog(plans: TrainPlanModel[]): Promise<void> {
  // The route's boolean is awaited and dropped, so the caller learns that the table is gone but
  // not how it was closed.
  await showDialog<boolean>(
    (route) => <TrainPlanWidget plans={plans} onClose={() => closeRoute(route, true)} />,
    {
      barrierDismissible: true,
    },
  );
}
