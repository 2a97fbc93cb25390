/** Why the time-limit block covers the app. */
export type BlockReason = "lateNight" | "limitReached" | "outsideWindow";
