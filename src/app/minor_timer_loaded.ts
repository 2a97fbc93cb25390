import { ValueNotifier } from "@platform/state/change_notifier";

/** Set once the usage timer is loaded: no limit can apply before, so its block waits for it. */
export const minorTimerLoaded = new ValueNotifier(false);
