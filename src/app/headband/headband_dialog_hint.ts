/*
 * Decides, without any interface code, what the connect gate says and what its button does. One
 * function maps a reading and the caller's flags to texts, testing from no headband through low
 * battery and no connection to wearing; the other maps the reading to the dialog's result. Both
 * depend on the numeric order of the states.
 */
import { HeadbandOrientation, HeadbandState } from "@headband/sdk/headband_types";

export const statusMap = {
  connect: { hint: "头环已连接正常\n请点击开启宝贝测评！", action: "开启宝贝测评" },
  disconnect: { hint: "检测到您还未连接头环哦\n点击开始连接头环吧！", action: "连接头环" },
  lowPower: { hint: "检测到您的头环电量过低哦请及时充电哦！", action: "开启宝贝测评" },
  unPair: { hint: "检测到您还未添加头环哦\n点击开始添加头环吧！", action: "添加头环" },
} as const;

const CAMP_TEXT = "训练需佩戴头环。\n点击开始添加头环吧！";

export interface GateFlags {
  isEvaluation: boolean;
  isLaunchCamp: boolean;
}

export interface GateHeadband {
  id: string;
  state: HeadbandState;
  orientation: HeadbandOrientation;
  batteryLevel: number;
}

export interface GateHint {
  hint: string;
  action: string;
  lowPower: boolean;
}

/** The connect dialog's message and button for one headband reading; the first matching row wins. */
export function refreshHeadbandHint(h: GateHeadband, f: GateFlags): GateHint {
  if (h.id === "") {
    return {
      lowPower: false,
      hint: f.isLaunchCamp ? CAMP_TEXT : statusMap.unPair.hint,
      action: statusMap.unPair.action,
    };
  }
  const worn = h.state === HeadbandState.contacted || h.state === HeadbandState.analyzed;
  // Low means 1 to 19: 15 warns, while 20 and 0 fall through to the rows below.
  if (worn && h.batteryLevel >= 1 && h.batteryLevel < 20) {
    return {
      lowPower: true,
      hint: statusMap.lowPower.hint,
      action: f.isEvaluation ? statusMap.lowPower.action : "知道了",
    };
  }
  if (h.state < HeadbandState.connected) {
    return {
      lowPower: false,
      hint: f.isLaunchCamp ? CAMP_TEXT : statusMap.disconnect.hint,
      action: statusMap.disconnect.action,
    };
  }
  // The state is at least connected here, and for an assessment that is enough: even a headband
  // worn upside down gets the start text.
  if (f.isEvaluation)
    return { lowPower: false, hint: statusMap.connect.hint, action: statusMap.connect.action };
  if (h.state >= HeadbandState.contacted) return { lowPower: false, hint: "头环已佩戴", action: "开始" };
  return {
    lowPower: false,
    hint: h.orientation === HeadbandOrientation.upsideDown ? "设备戴反，请按正确方向佩戴设备" : "头环未佩戴",
    action: "知道了",
  };
}

/** What the action button closes the dialog with, and whether the device screens open after it. */
export function gateAction(
  h: Pick<GateHeadband, "id" | "state">,
  forceContacted: boolean,
): { result: boolean; enter: boolean } {
  if (h.id !== "" && h.state >= HeadbandState.connected) {
    // With forceContacted, a contacting headband gives false and stays out of the device screens,
    // since it needs adjusting and not connecting; contacted gives true.
    return { result: !(forceContacted && h.state < HeadbandState.contacted), enter: false };
  }
  return { result: false, enter: true };
}
