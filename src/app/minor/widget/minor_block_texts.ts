/**
 * Wording of the time-limit block; the line break in the notice needs pre-line styling to show.
 */
export const REST_TITLE = "休息一下，明天再来训练吧！";
export const WINDOW_TITLE = "现在不是可训练时间段哦！";
export const REGULATION_TEXT = "据《未成年人网络保护条例》：\nApp每日22时至次日6时期间不向未成年人提供服务。";
