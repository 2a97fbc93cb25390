import { ChangeNotifier } from "@platform/state/change_notifier";

/** Takes the first tap and drops every further tap until `duration` has passed; no trailing call. */
export class DebounceController extends ChangeNotifier {
  enabled = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly duration: number = 1000) {
    super();
  }

  debounce(action: () => void): () => void {
    return () => {
      if (!this.enabled) return;
      this.enabled = false;
      // The interval starts before the action, so a handler that throws cannot leave the button dead.
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.enabled = true;
      }, this.duration);
      action();
    };
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.enabled = true;
    super.dispose();
  }
}
