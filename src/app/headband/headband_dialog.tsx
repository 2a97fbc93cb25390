/*
 * Shows the gate that stands between the user and an activity needing the headband. It turns the
 * current headband reading into a message and a button label, and refreshes them on each state
 * change while the dialog is open. Tapping the button takes a new reading, closes the route with
 * the resulting answer and, when no headband is bound or connected, goes on to the device screens.
 * The wording and the decision come from the hint module, so this code only reads, draws and
 * routes.
 */
import { controlAssetUrl } from "@app/base/constants/control_assets";
import { Images } from "@app/base/constants/images";
import { Styles } from "@app/base/constants/styles";
import { textCss } from "@app/base/constants/text_style";
import { closeRoute, showStageDialog } from "@app/base/dialog/dialog_stage";
import { Aligned } from "@app/base/widget/aligned";
import { AssetPicture } from "@app/base/widget/asset_picture";
import { ImageButton } from "@app/base/widget/image_button";
import { ratio } from "@foundation/utils/size_ratio";
import { HeadbandProxy } from "@headband/headband_proxy";
import { HeadbandState } from "@headband/sdk/headband_types";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";
import { HeadbandActions } from "./headband_actions";
import { type GateHint, gateAction, refreshHeadbandHint } from "./headband_dialog_hint";
import { HeadbandHintAlignment, HeadbandIcon } from "./headband_icon";

export interface HeadbandDialogOptions {
  /**
   * Raises the bar for a true result from connected to contacted.
   */
  forceContacted?: boolean;
  isEvaluation?: boolean;
  isLaunchCamp?: boolean;
}

/**
 * Takes the whole reading from the proxy at the moment of the call, so battery level and
 * orientation are picked up afresh together with the state.
 */
function readHint(isEvaluation: boolean, isLaunchCamp: boolean): GateHint {
  const p = HeadbandProxy.instance;
  return refreshHeadbandHint(
    { id: p.id, state: p.state, orientation: p.orientation, batteryLevel: p.batteryLevel },
    { isEvaluation, isLaunchCamp },
  );
}

function LowPowerHint(): ReactNode {
  const orange = { color: "#F9AD6C" };
  return (
    <div
      data-testid="headband-dialog-low-power"
      style={{ textAlign: "center", ...textCss(Styles.captionTextBlack) }}
    >
      接下来是<span style={orange}>宝贝</span>需要带头环测评的模块，家长可以休息一会啦，请
      <span style={orange}>宝贝</span>
      佩戴好头环哦
    </div>
  );
}

export function HeadbandDialogFragment({
  route,
  isEvaluation,
  isLaunchCamp,
  forceContacted,
}: {
  route: DialogRoute<boolean>;
  isEvaluation: boolean;
  isLaunchCamp: boolean;
  forceContacted: boolean;
}): ReactNode {
  // Blank for the first render only; the effect below fills it in.
  const [hint, setHint] = useState<GateHint>({ hint: "", action: "", lowPower: false });
  useEffect(() => {
    setHint(readHint(isEvaluation, isLaunchCamp));
    // Each event stores a newly built object, so the component renders again even if the wording
    // is unchanged, and the values read from the proxy during render are refreshed too.
    const sub = HeadbandProxy.instance.onStateChanged.subscribe(() =>
      setHint(readHint(isEvaluation, isLaunchCamp)),
    );
    return () => sub.unsubscribe();
  }, [isEvaluation, isLaunchCamp]);
  const p = HeadbandProxy.instance;
  // Narrower than the hint's own camp wording: a bound headband that is still connecting gets the
  // camp hint but not this note about where to ask for a headband.
  const campNote = isLaunchCamp && (p.id === "" || p.state === HeadbandState.disconnected);
  // Reads the proxy again instead of trusting the label on screen, so the answer matches the state
  // at the tap. The label and battery level play no part in it.
  const onAction = () => {
    const a = gateAction(
      { id: HeadbandProxy.instance.id, state: HeadbandProxy.instance.state },
      forceContacted,
    );
    // The gate is closed before the device screens are opened, so they do not come up while it is
    // still on the stage. The caller gets its false at once and does not wait for the user to
    // return from them.
    closeRoute(route, a.result);
    if (a.enter) void HeadbandActions.enterHeadband();
  };
  return (
    <>
      <Aligned x={0} y={-0.9}>
        <AssetPicture path={Images.ipStaticMd} width={ratio(177)} height={ratio(259)} fit="scaleDown" />
      </Aligned>
      <Aligned x={0} y={0.1}>
        <div
          data-testid="headband-dialog-card"
          style={{
            width: ratio(664),
            height: ratio(396),
            boxSizing: "border-box",
            padding: `${ratio(36)}px ${ratio(150)}px`,
            background: `url("${controlAssetUrl(Images.bgDialogShapeLg)}") center / 100% 100% no-repeat`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ flex: 1 }} />
          <HeadbandIcon tappable={false} hintAlignment={HeadbandHintAlignment.right} />
          <div style={{ flex: 1 }} />
          <div
            data-testid="headband-dialog-hint"
            style={{ textAlign: "center", whiteSpace: "pre-line", ...textCss(Styles.bodyTextBlack) }}
          >
            {hint.hint}
          </div>
          <div style={{ flex: 10 }} />
          {hint.lowPower && isEvaluation && <LowPowerHint />}
        </div>
      </Aligned>
      {campNote && (
        <Aligned x={0} y={0.18}>
          <div
            data-testid="headband-dialog-camp-note"
            style={{
              whiteSpace: "pre-line",
              textAlign: "center",
              background: "rgba(255, 255, 255, 0.8)",
              borderRadius: ratio(40),
              padding: `${ratio(10)}px ${ratio(30)}px`,
              ...textCss(Styles.captionTextBlack),
            }}
          >
            {"如果没有头环，可以联系身边的\n代理商或引导师咨询哦！"}
          </div>
        </Aligned>
      )}
      <Aligned x={0} y={0.72}>
        <ImageButton
          width={ratio(270)}
          height={ratio(106)}
          text={hint.action}
          onTap={onAction}
          testId="headband-dialog-action"
        />
      </Aligned>
    </>
  );
}

/** The connect gate; true only when the caller may start. A tap outside or back gives undefined. */
export function showHeadbandDialog(o: HeadbandDialogOptions = {}): Promise<boolean | undefined> {
  // With no options the gate uses the assessment wording, shows no camp note and accepts a
  // headband that is merely connected.
  const isEvaluation = o.isEvaluation ?? true;
  const isLaunchCamp = o.isLaunchCamp ?? false;
  const forceContacted = o.forceContacted ?? false;
  return showStageDialog<boolean>(
    (route) => (
      <HeadbandDialogFragment
        route={route}
        isEvaluation={isEvaluation}
        isLaunchCamp={isLaunchCamp}
        forceContacted={forceContacted}
      />
    ),
    { dismissible: true, testId: "headband-dialog" },
  );
}
