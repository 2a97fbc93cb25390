/** The firmware the stand-in's changelog offers by default; the simulated headband starts on it. */
export const SIM_LATEST_FIRMWARE = "1.3.0";
