/*
 * Maps one headband reading to what the icon shows and to what a tap does, without touching the
 * proxy or the screen. Both functions depend only on their arguments. Binding is checked before
 * state, so an unbound headband gets the pairing look and the "enter" action whatever its state
 * says.
 */
import { Images } from "@app/base/constants/images";
import { HeadbandState } from "@headband/sdk/headband_types";

export interface HeadbandView {
  bound: boolean;
  state: HeadbandState;
  batteryLevel: number;
}

export interface HeadbandIconLook {
  /** Undefined: the live wave stands in place of a picture. */
  image: string | undefined;
  blinks: boolean;
  /**
   * A line break in the text is kept on screen and also counts towards the bubble's computed
   * height.
   */
  hint: string | undefined;
  message: string;
}

function lowBattery(v: HeadbandView): boolean {
  // 19 is low and 20 is not; 0 and -1 fall below the range and are never reported as low.
  return v.batteryLevel >= 1 && v.batteryLevel < 20;
}

/** The icon's picture, hint and tap message for one headband reading. */
export function headbandIconLook(v: HeadbandView): HeadbandIconLook {
  if (!v.bound) {
    return {
      image: Images.icHeadbandAdd,
      blinks: true,
      hint: "请配对\n设备",
      message: "没有配对设备，请进入「我的-我的设备」页面完成配对",
    };
  }
  switch (v.state) {
    case HeadbandState.disconnected:
      return {
        image: Images.icHeadbandDisconnect,
        blinks: true,
        hint: "请连接\n设备",
        message: "请连接设备",
      };
    case HeadbandState.connecting:
      return {
        image: Images.icHeadbandDisconnect,
        blinks: true,
        hint: "请连接\n设备",
        message: "设备连接中",
      };
    case HeadbandState.connected:
      return {
        image: Images.icHeadbandDiscontact,
        blinks: true,
        hint: "请佩戴\n好设备",
        message: "请佩戴好设备",
      };
    case HeadbandState.contacting:
      return { image: Images.icHeadbandDiscontact, blinks: true, hint: "佩戴检测中", message: "佩戴检测中" };
    case HeadbandState.contactUpsideDown:
      return { image: Images.icHeadbandContactReverse, blinks: true, hint: "设备戴反", message: "设备戴反" };
    case HeadbandState.contacted:
      return { image: Images.icHeadbandNodata, blinks: true, hint: "数据分析中", message: "数据分析中" };
    // The analysed state lands here, and only here does the battery matter: 15 gives the low
    // picture and "15%", while 60 or -1 gives no image, leaving room for the wave.
    default:
      if (lowBattery(v)) {
        return {
          image: Images.icHeadbandLowBattery,
          blinks: false,
          hint: `设备\n电量低${Math.trunc(v.batteryLevel)}%`,
          message: "电量低，请立即充电！",
        };
      }
      return { image: undefined, blinks: false, hint: undefined, message: "设备佩戴正常" };
  }
}

/** What a tap does: the wear dialog, the device screens, or nothing beyond the toast. */
export function headbandIconTapAction(
  v: HeadbandView,
  showContactDialog: boolean,
): "contact" | "enter" | "none" {
  // Relies on the numeric order of the states, so reordering the enum would change what taps do.
  if (v.bound && v.state >= HeadbandState.connected) {
    // A bound headband in state connected gives "contact" with the flag and "none" without it;
    // from contacted upwards it is "none" either way.
    return showContactDialog && v.state < HeadbandState.contacted ? "contact" : "none";
  }
  // Reached when nothing is bound or the state sorts below connected.
  return "enter";
}
