import { useListenable } from "@platform/state/use_listenable";
import type { ReactNode } from "react";
import { SafeNotifier } from "../event/safe_notifier";
import { commonErrorView, loadingView } from "../widget/status_views";

/** Where a loadable state stands. */
export type RxStatus =
  | { readonly kind: "loading" }
  | { readonly kind: "success" }
  | { readonly kind: "empty" }
  | { readonly kind: "error"; readonly errorMessage?: string };

export const RxStatus = {
  loading: (): RxStatus => ({ kind: "loading" }),
  success: (): RxStatus => ({ kind: "success" }),
  empty: (): RxStatus => ({ kind: "empty" }),
  error: (errorMessage?: string): RxStatus => ({ kind: "error", errorMessage }),
};

/** A state holder with one loadable value; it starts loading. */
export class StateController<T> extends SafeNotifier {
  private _state: T;
  private _status: RxStatus = RxStatus.loading();

  constructor(initial: T) {
    super();
    this._state = initial;
  }

  get state(): T {
    return this._state;
  }

  get status(): RxStatus {
    return this._status;
  }

  /** Sets the value and the status together, with one notification. */
  change(state: T, status: RxStatus = this._status): void {
    this._state = state;
    this._status = status;
    this.notifyListeners();
  }
}

function MirelObx<T>({
  controller,
  builder,
  onRetry,
}: {
  controller: StateController<T>;
  builder: (state: T) => ReactNode;
  onRetry: () => void;
}): ReactNode {
  // Any change of value or status rebuilds.
  useListenable(controller);
  const status = controller.status;
  const centred = (child: ReactNode) => (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
  if (status.kind === "loading") return centred(loadingView());
  if (status.kind === "error") return centred(commonErrorView({ message: status.errorMessage, onRetry }));
  return builder(controller.state);
}

export const StateExt = {
  /** Loading view while loading, the error view with retry on error, else the builder's content. */
  mirelObx<T>(
    controller: StateController<T>,
    builder: (state: T) => ReactNode,
    onRetry: () => void,
  ): ReactNode {
    return <MirelObx controller={controller} builder={builder} onRetry={onRetry} />;
  },
};
