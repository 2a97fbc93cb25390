export { AnsiColor } from "./ansi_color";
export { ConsoleOutput } from "./console_output";
export { Level } from "./level";
export { LogEvent, type LogExtra, OutputEvent } from "./log_event";
export type { LogFilter } from "./log_filter";
export type { LogOutput } from "./log_output";
export type { LogPrinter } from "./log_printer";
export { DevelopmentFilter, Logger, type LoggerOptions } from "./logger";
export { messageText, SimplePrinter } from "./simple_printer";
