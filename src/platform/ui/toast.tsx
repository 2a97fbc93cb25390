/*
 * Holds at most one short text and the timer that ends it, and draws that text. `show` replaces
 * the message and restarts the timer, `hide` drops both, and each change of message notifies the
 * view, which renders nothing while there is none. The static `show` goes through one shared
 * instance made on first use.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useListenable } from "@platform/state/use_listenable";
import type { ReactNode } from "react";

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** Short texts shown over everything, one at a time; a new one replaces the old. */
export class Toast extends ChangeNotifier {
  private static _instance: Toast | undefined;
  private _current: ToastMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  static get instance(): Toast {
    Toast._instance ??= new Toast();
    return Toast._instance;
  }

  static reset(): void {
    // Reads the field, not the getter, so no instance is created just to be hidden.
    Toast._instance?.hide();
    Toast._instance = undefined;
  }

  static show(text: string, durationMs?: number): void {
    Toast.instance.show(text, durationMs);
  }

  get current(): ToastMessage | undefined {
    return this._current;
  }

  show(text: string, durationMs = 2000): void {
    // Empty text leaves the toast on show and its timer as they are.
    if (!text) return;
    // Without this, a toast shown at 0 ms and replaced at 1500 would be hidden at 2000 by the old
    // timer, not at 3500.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this._current = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this._current) return;
    this._current = undefined;
    this.notifyListeners();
  }
}

/** The text toast: white words of size 17 on a translucent black box with corners of 8, in design units `scale` turns into pixels. */
export function ToastView({
  toast = Toast.instance,
  scale = (n) => n,
}: {
  toast?: Toast;
  scale?: (designLength: number) => number;
}): ReactNode {
  const current = useListenable(toast, (t) => t.current);
  if (!current) return null;
  return (
    <div
      role="status"
      data-testid="toast"
      style={{
        position: "absolute",
        left: "50%",
        bottom: "18%",
        transform: "translateX(-50%)",
        maxWidth: "70%",
        padding: "0.6em 1.2em",
        borderRadius: `${scale(8)}px`,
        background: "rgba(0, 0, 0, 0.75)",
        color: "#fff",
        fontSize: `${scale(17)}px`,
        textAlign: "center",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      {current.text}
    </div>
  );
}
