/*
 * Shows a modal card while an async step runs and completes the dialog's route with the step's
 * value. A run starts the step and a timer; the outcome then closes the route, is kept for a
 * retry, or turns the card into an error. Timer and promise callbacks outlive a render, so they
 * share a mutable record in a ref, while React state holds just what is drawn.
 */
import { LogUtil } from "@foundation/log_util/log_util";
import { dartToString } from "@foundation/utils/dart_text";
import { ratio } from "@foundation/utils/size_ratio";
import { showDialog } from "@platform/ui/dialogs";
import { useWillPop } from "@platform/ui/navigator_view";
import type { DialogRoute } from "@platform/ui/route";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { v4 as uuidv4 } from "uuid";
import { Aligned } from "../widget/aligned";
import { errorMessageOf, TIMEOUT_TEXT } from "../widget/error_text";
import { ImageButton } from "../widget/image_button";
import { CommonErrorView, LoadingView } from "../widget/status_views";
import {
  type AsyncTask,
  type AsyncWithLoadingOptions,
  DEFAULT_ASYNC_TIMEOUT_MS,
  taskHashCode,
} from "./async_step";
import { CommonDialog, DialogSize } from "./common_dialog";
import { closeRoute } from "./dialog_stage";

enum LoadingState {
  loading = "loading",
  error = "error",
}

/**
 * A failure is carried as a value, so the pending promise does not reject and one handler deals
 * with both outcomes.
 */
type RunOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface FragmentProps<T> {
  route: DialogRoute<T>;
  task: AsyncTask<T>;
  asyncTimeout: number;
  cancelValidator?: (error: unknown) => boolean;
  showRetryButton: boolean;
  dismissible: boolean;
  leaveHint?: string;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : "";
}

/**
 * The loading card that turns into an error card. A retry never starts a second server action
 * for a step that is still running or has already succeeded after its time-out: it waits for
 * the running step, or closes with the late result.
 */
function AsyncLoadingFragment<T>({
  route,
  task,
  asyncTimeout,
  cancelValidator,
  showRetryButton,
  dismissible,
  leaveHint,
}: FragmentProps<T>): ReactNode {
  const [state, setState] = useState(LoadingState.loading);
  const [message, setMessage] = useState("");
  // useRef keeps the object of the first render and ignores later ones, so requestId stays the
  // same across retries.
  const live = useRef({
    state: LoadingState.loading,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    requestId: uuidv4(),
    attempt: 0,
    /** The run still in flight, if any. */
    pending: undefined as Promise<RunOutcome<T>> | undefined,
    /** A success that arrived while the error card showed. */
    lateResult: undefined as { value: T } | undefined,
    closed: false,
  });

  // The answer ignores the card's phase: without dismissible, back is refused on the error card
  // too.
  useWillPop(useCallback(() => dismissible, [dismissible]));

  // The ref is written first, so a callback that runs before the next render already sees the new
  // phase.
  const setLive = useCallback((s: LoadingState, msg?: string) => {
    live.current.state = s;
    if (msg !== undefined) setMessage(msg);
    setState(s);
  }, []);

  const close = useCallback(
    (result?: T) => {
      const l = live.current;
      // A result, a tap and a retry can each try to close; the first wins and the rest must not
      // touch the route again.
      if (l.closed) return;
      l.closed = true;
      if (l.timer !== undefined) clearTimeout(l.timer);
      closeRoute(route, result);
    },
    [route],
  );

  const settle = useCallback(
    (outcome: RunOutcome<T>) => {
      const l = live.current;
      if (outcome.ok) {
        LogUtil.log(`asyncWithLoading result=${dartToString(outcome.value)}`);
        if (l.timer !== undefined) clearTimeout(l.timer);
        if (l.closed) return;
        // With a 16 s step and the 15 s limit, the error card is up when the value arrives, so the
        // value is stored and the next retry closes with it.
        if (l.state === LoadingState.loading) close(outcome.value);
        else l.lateResult = { value: outcome.value };
        return;
      }
      const e = outcome.error;
      LogUtil.log(`asyncWithLoading ${e} ${stackOf(e)}`);
      LogUtil.log(stackOf(e));
      // A failure after the time-out is just logged and the time-out card stays. The step is no
      // longer pending by then, so the next retry starts a new attempt.
      if (l.closed || l.state !== LoadingState.loading) return;
      if (cancelValidator?.(e)) {
        LogUtil.log("asyncWithLoading canceled");
        close(undefined);
        return;
      }
      setLive(LoadingState.error, errorMessageOf(e));
    },
    [cancelValidator, close, setLive],
  );

  const run = useCallback(() => {
    const l = live.current;
    if (l.closed) return;
    if (l.lateResult) {
      close(l.lateResult.value);
      return;
    }
    setLive(LoadingState.loading);
    // A failed run leaves its timer going. Without this, a failure at 2 s and a retry at 5 s would
    // be timed out at 15 s, after 10 s of waiting instead of the full limit.
    if (l.timer !== undefined) clearTimeout(l.timer);
    l.timer = setTimeout(() => {
      l.timer = undefined;
      if (l.state === LoadingState.loading && !l.closed) setLive(LoadingState.error, TIMEOUT_TEXT);
    }, asyncTimeout);
    // A step still in flight is waited for again rather than started twice.
    if (l.pending) return;
    // Counted only when the step is really started; a retry that waits for a running step keeps
    // the number.
    l.attempt += 1;
    let started: Promise<T>;
    // A task that throws before returning a promise is treated like one that rejects.
    try {
      started = task({ requestId: l.requestId, attempt: l.attempt });
    } catch (e) {
      started = Promise.reject(e);
    }
    const pending = started.then(
      (value): RunOutcome<T> => ({ ok: true, value }),
      (error: unknown): RunOutcome<T> => ({ ok: false, error }),
    );
    l.pending = pending;
    void pending.then((outcome) => {
      // Cleared before the outcome is handled, so a retry from the error card finds nothing in
      // flight.
      if (l.pending === pending) l.pending = undefined;
      settle(outcome);
    });
  }, [asyncTimeout, close, settle, setLive, task]);

  useEffect(() => {
    const l = live.current;
    // A remount (strict mode) of a route still on the stack goes on.
    l.closed = !route.isActive;
    // The first run starts after the first frame.
    const frame = requestAnimationFrame(() => run());
    // Marking the record closed makes an outcome that arrives after unmounting close nothing.
    return () => {
      cancelAnimationFrame(frame);
      if (l.timer !== undefined) clearTimeout(l.timer);
      l.closed = true;
    };
  }, [run, route]);

  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        data-testid="async-loading-layer"
        style={{ position: "absolute", inset: 0 }}
        onClick={() => {
          // While loading, a tap on the layer does nothing, so the step cannot be abandoned by
          // accident.
          if (live.current.state === LoadingState.error) close(undefined);
        }}
      />
      <Aligned x={0} y={-0.4} style={{ pointerEvents: "none" }}>
        <CommonDialog
          size={DialogSize.regular}
          customContent={
            state === LoadingState.loading ? <LoadingView /> : <CommonErrorView message={message} />
          }
        />
      </Aligned>
      {showRetryButton && state === LoadingState.error && (
        <Aligned x={0} y={0.5}>
          {ImageButton.textShort({ text: "点击重试", onTap: run, testId: "async-retry" })}
        </Aligned>
      )}
      {leaveHint !== undefined && state === LoadingState.error && (
        <Aligned x={0} y={0.72} style={{ pointerEvents: "none" }}>
          <div data-testid="async-leave-hint" style={{ color: "#fff", fontSize: ratio(22) }}>
            {leaveHint}
          </div>
        </Aligned>
      )}
    </div>
  );
}

/** The loading card of `asyncWithLoading`, pushed at once. */
export function showAsyncLoading<T>(
  task: AsyncTask<T>,
  options: AsyncWithLoadingOptions = {},
): Promise<T | undefined> {
  // One flag governs both the barrier tap and back navigation.
  const dismissible = options.dismissible ?? false;
  return showDialog<T>(
    (route) => (
      <AsyncLoadingFragment<T>
        route={route}
        task={task}
        asyncTimeout={options.asyncTimeout ?? DEFAULT_ASYNC_TIMEOUT_MS}
        cancelValidator={options.cancelValidator}
        showRetryButton={options.showRetryButton ?? true}
        dismissible={dismissible}
        leaveHint={options.leaveHint}
      />
    ),
    { barrierDismissible: dismissible, name: `async_${taskHashCode(task)}`, navigator: options.navigator },
  );
}
