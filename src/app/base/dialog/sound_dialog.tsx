/*
 * Shows a modal card of sound switches and resolves to the edited settings. The settings object is
 * immutable: each toggle replaces a working copy held in a ref, while the caller's object stays as
 * it was. Saving closes the route with the working copy, and the close button closes it without a
 * result, which drops the changes. Showing the card and most toggles also send an analytics event.
 */
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import type { Navigator } from "@platform/ui/navigator";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useRef } from "react";
import { AnalyticsUtil } from "../analytics/analytics_util";
import { Images } from "../constants/images";
import { Styles } from "../constants/styles";
import { textCss } from "../constants/text_style";
import { ImageButton } from "../widget/image_button";
import { SwitchLabel } from "../widget/switch_label";
import { closeRoute } from "./dialog_stage";

/** Sound switches of a monitored study or meditation; an absent field has no switch. */
export class HomeworkSoundConfig {
  constructor(
    readonly stopOnDeviceOff: boolean,
    readonly bgm?: boolean,
    readonly lowFocusHint?: boolean,
    readonly meditationNfb?: boolean,
  ) {}

  /**
   * A field that is missing or undefined in the patch keeps its present value, while false is
   * applied, because `??` passes over only null and undefined. A switch therefore cannot be made
   * absent this way.
   */
  copyWith(
    p: Partial<Pick<HomeworkSoundConfig, "stopOnDeviceOff" | "bgm" | "lowFocusHint" | "meditationNfb">>,
  ): HomeworkSoundConfig {
    return new HomeworkSoundConfig(
      p.stopOnDeviceOff ?? this.stopOnDeviceOff,
      p.bgm ?? this.bgm,
      p.lowFocusHint ?? this.lowFocusHint,
      p.meditationNfb ?? this.meditationNfb,
    );
  }
}

/**
 * Used both to read a value from the config and as the computed key of the patch given to
 * `copyWith`.
 */
type Field = "stopOnDeviceOff" | "bgm" | "lowFocusHint" | "meditationNfb";

function SoundDialog({
  route,
  config,
  isMeditation,
}: {
  route: DialogRoute<HomeworkSoundConfig>;
  config: HomeworkSoundConfig;
  isMeditation: boolean;
}): ReactNode {
  // Writing to the ref does not re-render; the rows go on reading `config`, so a toggle cannot add
  // or remove a row.
  const working = useRef(config);
  // Each row holds a label, its field and its analytics event; a row with an undefined event sends
  // none. The device row is shown in every case, the others only when their field is defined.
  const rows: [string, Field, string | undefined][] = [
    [
      `设备掉线停止${isMeditation ? "冥想" : "学习"}`,
      "stopOnDeviceOff",
      "study_adjustSound_dialog_disconnectStopSwitch_click",
    ],
    ["专注背景音", "bgm", "study_adjustSound_dialog_focusSoundSwitch_click"],
    ["低专注提醒", "lowFocusHint", "study_adjustSound_dialog_lowAttentionRemindSwitch_click"],
    ["音乐随脑波调整", "meditationNfb", undefined],
  ];
  // This margin makes room for the buttons on the card's edges. The save button is 106 units high
  // and sits at the bottom of the wrapper, so half of it, 53, overlaps the card.
  const m = ratio(53);
  return (
    <div data-testid="sound-dialog" style={{ position: "relative", padding: `${m}px` }}>
      <div
        style={{
          width: `${ratio(546)}px`,
          height: `${ratio(554)}px`,
          padding: `${ratio(53)}px ${ratio(70)}px`,
          background: "#fff",
          borderRadius: `${ratio(16)}px`,
          display: "flex",
          flexDirection: "column",
          gap: `${ratio(20)}px`,
        }}
      >
        <div style={{ ...textCss(Styles.titleTextOrange), marginBottom: `${ratio(27)}px` }}>音效调节</div>
        {rows
          .filter(([, field]) => field === "stopOnDeviceOff" || config[field] !== undefined)
          .map(([label, field, event]) => (
            <SwitchLabel
              key={field}
              label={label}
              value={config[field] ?? false}
              onChanged={(v) => {
                if (event) AnalyticsUtil.event(event);
                // Each change builds on the previous copy, so several toggles add up before
                // saving.
                working.current = working.current.copyWith({ [field]: v });
              }}
            />
          ))}
      </div>
      <div style={{ position: "absolute", left: "50%", bottom: 0, transform: "translate(-50%, 0)" }}>
        <ImageButton
          width={ratio(236)}
          height={ratio(106)}
          asset={Images.btnShort}
          text="保存"
          onTap={() => closeRoute(route, working.current)}
          testId="sound-save"
        />
      </div>
      <div style={{ position: "absolute", top: `${ratio(13)}px`, right: `${ratio(13)}px` }}>
        {ImageButton.close({ onTap: () => closeRoute(route), testId: "sound-close" })}
      </div>
    </div>
  );
}

/** Edits a copy of the config; resolves to the copy on 保存, or nothing on close. */
export function showSoundDialog(
  config: HomeworkSoundConfig,
  isMeditation = false,
  navigator?: Navigator,
): Promise<HomeworkSoundConfig | undefined> {
  AnalyticsUtil.event("study_adjustSound_dialog_show");
  // The barrier does not dismiss the card, so a stray tap outside cannot discard unsaved changes.
  return showDialog<HomeworkSoundConfig>(
    (route) => <SoundDialog route={route} config={config} isMeditation={isMeditation} />,
    {
      barrierDismissible: false,
      navigator,
    },
  );
}
