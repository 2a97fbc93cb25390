export { initLogging } from "./init_logging";
export { Level } from "./level";
export { LogRecord } from "./log_record";
export { Logger, type TextSink } from "./logger";
