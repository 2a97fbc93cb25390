import type { Navigator } from "@platform/ui/navigator";

/** What a run of the step is told: one `requestId` for every run of one dialog, so a server can tell a retry from a new action. */
export interface StepContext {
  readonly requestId: string;
  /** 1 for the first run, 2 for the first retry, ... */
  readonly attempt: number;
}

export type AsyncTask<T> = (context: StepContext) => Promise<T>;

export interface AsyncWithLoadingOptions {
  /** Milliseconds after which a still-running step is shown as timed out; 15 s by default. */
  asyncTimeout?: number;
  cancelValidator?: (error: unknown) => boolean;
  dismissible?: boolean;
  showRetryButton?: boolean;
  navigator?: Navigator;
  /** Shown under the error card: how to leave it when retrying is not wanted. */
  leaveHint?: string;
}

export const DEFAULT_ASYNC_TIMEOUT_MS = 15_000;

const taskIds = new WeakMap<object, number>();
let nextTaskId = 1;

/** A stable decimal id per task function, for the route name. */
export function taskHashCode(task: object): number {
  let id = taskIds.get(task);
  if (id === undefined) {
    id = nextTaskId++;
    taskIds.set(task, id);
  }
  return id;
}
