/*
 * Keeps an ordered list of builders and draws each in its own full-size box. A caller gets an
 * entry from `insert` and ends it with the entry's own `remove`; both paths replace the host's
 * list and notify, and the view redraws from `entries`. One shared host is made on first use.
 */
import { ChangeNotifier } from "@platform/state/change_notifier";
import { useListenable } from "@platform/state/use_listenable";
import type { ReactNode } from "react";

let nextEntryKey = 1;

export class OverlayEntry {
  readonly key = nextEntryKey++;
  private host: OverlayHost | undefined;

  constructor(
    readonly builder: () => ReactNode,
    /** Blocks touches to everything beneath while shown. */
    readonly modal: boolean,
  ) {}

  get mounted(): boolean {
    return this.host !== undefined;
  }

  /** @internal */
  attach(host: OverlayHost): void {
    this.host = host;
  }

  remove(): void {
    const host = this.host;
    // Cleared before the host is told, so listeners already see `mounted` as false and a second
    // `remove` does nothing.
    this.host = undefined;
    host?.removeEntry(this);
  }
}

/** Layers above the navigator that are not routes: loading masks, toasts, floating panels. */
export class OverlayHost extends ChangeNotifier {
  private static _instance: OverlayHost | undefined;
  private _entries: OverlayEntry[] = [];

  static get instance(): OverlayHost {
    OverlayHost._instance ??= new OverlayHost();
    return OverlayHost._instance;
  }

  static reset(): void {
    OverlayHost._instance = undefined;
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(builder: () => ReactNode, options: { modal?: boolean } = {}): OverlayEntry {
    const entry = new OverlayEntry(builder, options.modal ?? false);
    entry.attach(this);
    // A new array replaces the old one, so a list already handed out by `entries` does not change
    // under its reader.
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal */
  removeEntry(entry: OverlayEntry): void {
    const next = this._entries.filter((e) => e !== entry);
    // An entry that is not in the list causes no notification.
    if (next.length === this._entries.length) return;
    this._entries = next;
    this.notifyListeners();
  }
}

export function OverlayView({ host = OverlayHost.instance }: { host?: OverlayHost }): ReactNode {
  // Later entries are painted over earlier ones.
  const entries = useListenable(host, (h) => h.entries);
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.key}
          data-overlay-entry={entry.key}
          style={{
            position: "absolute",
            inset: 0,
            isolation: "isolate",
            pointerEvents: entry.modal ? "auto" : "none",
          }}
        >
          {entry.builder()}
        </div>
      ))}
    </>
  );
}
