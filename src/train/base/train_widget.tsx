import { LogUtil } from "@foundation/log_util/log_util";
import { dartIterableToShortString } from "@foundation/utils/dart_text";
import type { Headband } from "@headband/sdk/headband_types";
import { type PointerEvent, type ReactNode, Suspense, useLayoutEffect, useMemo, useRef } from "react";
import type { TrainConfig } from "./train_config";
import type { TrainController } from "./train_controller";
import { TrainIdentifierExt } from "./train_identifier";
import { TrainInvalidReason, TrainInvalidType } from "./train_invalid_reason";
import type { TrainWidgetProps } from "./train_meta";
import type { TrainParams } from "./train_params";
import { TrainRegistry, useRegisteredTrains } from "./train_registry";

export const unimplementedCourseText = "您的App版本尚未支持该内容，请联系客服或者升级App后重新尝试";

let _currentController: TrainController | undefined;

/** The controller most recently handed over by a game; touches reset its inactivity count. */
export function currentController(): TrainController | undefined {
  return _currentController;
}

/** Tests start without a current controller. */
export function resetCurrentController(): void {
  _currentController = undefined;
}

/** Records the controller as current, then hands it to the host. */
export function onSelfCreated(
  controller: TrainController,
  onControllerCreated: (controller: TrainController) => void,
): void {
  _currentController = controller;
  onControllerCreated(controller);
}

/** The message of a training whose identifier has no family. */
export function unknownIdentifierMessage(params: TrainParams): string {
  const registered = TrainRegistry.identifiers.map((id) => TrainIdentifierExt.text(id));
  return (
    TrainIdentifierExt.text(params.identifier) +
    "不在支持范围内，支持的训练有" +
    dartIterableToShortString(registered)
  );
}

/** Why a training cannot be built, or undefined when it can. */
export function invalidReasonOf(widget: TrainWidgetProps): TrainInvalidReason | undefined {
  const meta = TrainRegistry.lookup(widget.params.identifier);
  if (!meta)
    return new TrainInvalidReason(TrainInvalidType.unknownIdentify, unknownIdentifierMessage(widget.params));
  const message = meta.validateParams(widget);
  return message ? new TrainInvalidReason(TrainInvalidType.unknownParam, message) : undefined;
}

export function UnimplementedCourseWidget(): ReactNode {
  return (
    <div
      data-testid="unimplemented-course"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {unimplementedCourseText}
    </div>
  );
}

export interface TrainWidgetViewProps {
  params: TrainParams;
  config: TrainConfig;
  onControllerCreated: (controller: TrainController) => void;
  headband: Headband;
}

function describePointer(e: PointerEvent): string {
  return `PointerDownEvent#${e.pointerId}(position: Offset(${e.clientX.toFixed(1)}, ${e.clientY.toFixed(1)}))`;
}

// The frame of a training whose code is still on its way: dark, as a loading game.
const loadingFrame = <div data-testid="train-widget-loading" style={{ width: "100%", height: "100%" }} />;

function AfterRegistration({ children }: { children: ReactNode }): ReactNode {
  useRegisteredTrains();
  return children;
}

/** The one entry view a host embeds to run a training; the first one fetches the families. */
export function TrainWidget(props: TrainWidgetViewProps): ReactNode {
  // Always the same tree, so the game is not remounted once the families are registered.
  return (
    <Suspense fallback={loadingFrame}>
      <AfterRegistration>
        <RegisteredTrainWidget {...props} />
      </AfterRegistration>
    </Suspense>
  );
}

function RegisteredTrainWidget({
  params,
  config,
  onControllerCreated,
  headband,
}: TrainWidgetViewProps): ReactNode {
  // The family sees a copy whose callback passes every controller through onSelfCreated first.
  // The host's latest callback is read through a ref, so a new arrow each render does not rebuild the game.
  const hostCallback = useRef(onControllerCreated);
  useLayoutEffect(() => {
    hostCallback.current = onControllerCreated;
  });
  const inner = useMemo<TrainWidgetProps>(
    () => ({ params, config, headband, onControllerCreated: (c) => onSelfCreated(c, hostCallback.current) }),
    [params, config, headband],
  );
  const meta = TrainRegistry.lookup(params.identifier);
  const reason = invalidReasonOf(inner);
  if (reason || !meta) {
    const why =
      reason ?? new TrainInvalidReason(TrainInvalidType.unknownIdentify, unknownIdentifierMessage(params));
    LogUtil.logD("TrainWidget reason=" + why.toString());
    return config.unsupportedBuilder?.(why) ?? <UnimplementedCourseWidget />;
  }
  const onPointerDown = (e: PointerEvent) => {
    LogUtil.logD("game onPointerDown: " + describePointer(e));
    _currentController?.resetOverTime();
  };
  return (
    <div
      data-testid="train-widget"
      style={{ width: "100%", height: "100%" }}
      onPointerDownCapture={onPointerDown}
    >
      {/* A family's game code arrives with its first training; until then the frame stays dark. */}
      <Suspense fallback={loadingFrame}>{meta.buildTrain(inner)}</Suspense>
    </div>
  );
}
