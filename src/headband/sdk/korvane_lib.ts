import { NativeDecoder } from "@platform/native_decoder/native_decoder";
import { type ContactState, ContactStateExt } from "./headband_types";

const maxLength = 1073741823;

/** The decoder library's direct calls, as the SDK wraps them. */
export const KrvnLib = {
  genMsgId(): number {
    return NativeDecoder.binding.library.krvn_gen_msg_id();
  },

  createDevice(id: string): number {
    return NativeDecoder.binding.library.krvn_create_device(id);
  },

  /** Hands one complete frame to the decoder in a buffer of its own. */
  didReceiveData(device: number, frame: Uint8Array): number {
    const copy = new Uint8Array(frame.length);
    copy.set(frame);
    return NativeDecoder.binding.library.krvn_did_receive_data(device, copy, copy.length);
  },

  getContactState(device: number): ContactState {
    return ContactStateExt.fromCode(NativeDecoder.binding.library.krvn_get_contact_state(device));
  },

  sysConfigPack(command: number, msgId: number): Uint8Array {
    const frame = NativeDecoder.binding.library.sys_config_pack(command, msgId);
    if (frame.length < 0 || frame.length > maxLength) {
      throw new RangeError("length must be in the range [0, 1073741823].");
    }
    return frame.slice();
  },
};
