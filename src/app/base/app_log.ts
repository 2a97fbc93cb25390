/** The app's log lines; the file logger takes them once the deferred start-up has started it. */
export type AppLogSink = (level: "debug" | "error", message: string) => void;

let sink: AppLogSink = (level, message) => {
  if (level === "error") console.error(message);
  else console.debug(message);
};

export const appLog = {
  d(message: string): void {
    sink("debug", message);
  },
  e(message: string): void {
    sink("error", message);
  },
  setSink(next: AppLogSink): void {
    sink = next;
  },
};
