/**
 * Text colours of the device screens that read on their white panels and yellow ribbons (a
 * contrast of at least 4.5:1): the lighter teal and grey of the original look do not.
 */
export const readableColors = {
  /** Status lines ("设备已连接", step titles, links). */
  teal: "#2B7F79",
  /** Secondary lines (names, hints). */
  grey: "#707070",
  /** Text on the yellow title ribbon. */
  onRibbon: "#5A3300",
  /** A switch that is off, under its white label. */
  switchOff: "#6E6E6E",
  /** The video-tutorial link on the pale sky above the panel. */
  tutorial: "#1F6E69",
  /** Background of the white-lettered help badge. */
  helpBadge: "#B35C00",
  /** The orange "语音提示" link on the white panel (4.7:1). */
  voiceLink: "#B35C00",
} as const;
