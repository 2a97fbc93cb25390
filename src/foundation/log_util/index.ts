export { FileOutput, HEADER_SEPARATOR } from "./file_output";
export { flushLogFiles, initLogger, resetLogger } from "./init_logger";
export { LogDatePrinter } from "./log_date_printer";
export { LogExtraParam } from "./log_extra_param";
export { LogHeadSet } from "./log_head_set";
export { LOG_DAYS_KEPT, LogPath } from "./log_path";
export { type LogOptions, LogUtil, logger, PrintUtil, setSharedLogger } from "./log_util";
