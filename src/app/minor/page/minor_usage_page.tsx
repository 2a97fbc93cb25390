/*
 * Shows the usage-limit settings once the controller reports the visitor as verified, and a
 * spinner until then. The page owns one controller, starts it after the first render and hands it
 * to the card together with the config. The card keeps no settings of its own: it derives what it
 * shows from the config, opens a picker with the current values as text and passes the answer back
 * to the controller. A cancelled picker changes nothing.
 */
import { StateExt } from "@app/base/util/state_ext";
import { popWithCheck, RovazoDizivAppBar } from "@app/base/widget/app_bars";
import { FadingCircleLoading } from "@app/base/widget/fading_circle_loading";
import { ListTitleItem } from "@app/base/widget/image_text";
import { AdaptiveSwitch } from "@app/base/widget/switch_label";
import { ratio } from "@foundation/utils/size_ratio";
import { useListenable } from "@platform/state/use_listenable";
import { useOwned } from "@platform/state/use_owned";
import { useMaybeRoute } from "@platform/ui/navigator_view";
import { type ReactNode, useEffect } from "react";
import { isLimitOn, type MinorConfig } from "../model/minor_config";
import { showMinorUsageQueryDialog } from "../query/minor_usage_query_dialog";
import { MinorUsageController } from "./minor_usage_controller";
import { formatMinutesToTime } from "./minor_usage_format";
import { DailyUsageTimePickerDialog, DailyUsageTimeRangePickerDialog } from "./usage_pickers";

function ConfigCard({
  controller,
  config,
}: {
  controller: MinorUsageController;
  config: MinorConfig | null;
}): ReactNode {
  // Derived from the config on each render, so the switch, the 开/关 text and the three extra rows
  // follow the same value.
  const on = isLimitOn(config);
  const toggle = (value: boolean) => {
    // Without a loaded config there is nothing to switch, so the turn is dropped. The update is
    // not awaited here.
    if (config) void controller.updateEnabled(value);
  };
  const showTimePicker = async () => {
    // With no config the picker starts from 60 minutes, passed as "1小时". A limit of 90 becomes
    // "1小时30分钟", which the picker reads back as hour 1 and minute item 6.
    const current = config?.dailyLimitMinutes ?? 60;
    const text = await DailyUsageTimePickerDialog.show(formatMinutesToTime(current));
    // Cancelling gives undefined and skips the update. A picked zero still goes through, because
    // "0分钟" is a non-empty string.
    if (text) await controller.updateDailyUsageTime(text);
  };
  const showRangePicker = async () => {
    // The range picker needs both stored times as its starting point, and unlike the duration
    // there is no fallback for them.
    if (!config) return;
    const answer = await DailyUsageTimeRangePickerDialog.show(config.allowedStartTime, config.allowedEndTime);
    if (answer) await controller.updateUsageTimeRange(answer.startTime, answer.endTime);
  };
  return (
    <div
      data-testid="minor-usage-card"
      style={{
        margin: `0 ${ratio(120)}px`,
        padding: `${ratio(10)}px ${ratio(40)}px`,
        background: "#ffffff",
        borderRadius: ratio(24),
      }}
    >
      <ListTitleItem
        title="未成年人使用模式"
        trailing={
          <span data-testid="minor-mode-text" style={{ fontSize: ratio(24), color: "#666666" }}>
            {on ? "开" : "关"}
          </span>
        }
        control={<AdaptiveSwitch value={on} onChanged={toggle} label="未成年人使用模式" />}
      />
      {on && config && (
        <>
          <ListTitleItem
            title="每日使用时长"
            value={formatMinutesToTime(config.dailyLimitMinutes)}
            showArrow
            onPress={() => void showTimePicker()}
          />
          <ListTitleItem
            title="每日使用时间段"
            value={`${config.allowedStartTime} - ${config.allowedEndTime}`}
            showArrow
            onPress={() => void showRangePicker()}
          />
          <ListTitleItem
            title="使用情况查询"
            value=""
            showArrow
            onPress={() => void showMinorUsageQueryDialog()}
          />
        </>
      )}
    </div>
  );
}

/** "/minor/usage": the parent's settings of the daily limit, shown after the parent check. */
export function MinorUsagePage(): ReactNode {
  const route = useMaybeRoute();
  // The route is optional, so leaving passes an undefined navigator when there is none. Disposal
  // is handed to the same hook that creates the controller.
  const controller = useOwned(
    () => new MinorUsageController({ leave: () => popWithCheck(route?.navigator) }),
    (c) => c.dispose(),
  );
  // This value alone chooses between spinner and card; the config is watched separately inside
  // mirelObx.
  const verified = useListenable(controller, (c) => c.isVerified);
  // Runs after the page has been committed, and again if the controller is ever a different
  // object.
  useEffect(() => {
    void controller.onReady();
  }, [controller]);
  return (
    <div
      data-testid="minor-usage-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "#EAF8F6",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <RovazoDizivAppBar title="未成年人使用时长管理" askBeforeLeaving={false} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {verified ? (
          StateExt.mirelObx(
            controller,
            (config) => <ConfigCard controller={controller} config={config} />,
            () => void controller.getMinorConfig(),
          )
        ) : (
          <div style={{ display: "flex", justifyContent: "center", paddingTop: ratio(120) }}>
            <FadingCircleLoading size={ratio(64)} durationMs={1200} />
          </div>
        )}
      </div>
    </div>
  );
}
