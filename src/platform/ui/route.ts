import type { ReactNode } from "react";
import type { Disposable } from "./disposable";
import type { Navigator } from "./navigator";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;

/** Answers whether a back action may pop the route; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

type RouteState = "pending" | "active" | "popped" | "removed";

let nextRouteKey = 1;

/** One entry of a navigator's stack. The promise `popped` settles once with the pop result. */
export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  navigator: Navigator | undefined;
  /** Pages hide the routes below them; dialogs leave them visible. */
  abstract readonly opaque: boolean;

  private state: RouteState = "pending";
  private resolvePopped!: (value: unknown) => void;
  readonly popped: Promise<T | undefined>;
  private readonly willPop = new Set<WillPopCallback>();
  private readonly disposables: Disposable[] = [];
  /** Navigators nested inside this route's view; the back action reaches them first. */
  readonly childNavigators = new Set<Navigator>();

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isActive(): boolean {
    return this.state === "active";
  }

  get isCurrent(): boolean {
    return this.isActive && this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.navigator?.history[0] === this;
  }

  abstract build(): ReactNode;

  addWillPopCallback(cb: WillPopCallback): Disposable {
    this.willPop.add(cb);
    return { dispose: () => this.willPop.delete(cb) };
  }

  /** Resources that live exactly as long as this route is on the stack. */
  addDisposable(d: Disposable): void {
    if (this.state === "popped" || this.state === "removed") d.dispose();
    else this.disposables.push(d);
  }

  /** @internal the navigator calls this. */
  async willPopAllowed(): Promise<boolean> {
    for (const cb of [...this.willPop]) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal */
  markActive(navigator: Navigator): void {
    this.navigator = navigator;
    this.state = "active";
  }

  /** @internal ends the route: settles `popped` and disposes what it owns. */
  finish(how: "popped" | "removed", result?: T): void {
    if (this.state === "popped" || this.state === "removed") return;
    this.state = how;
    this.resolvePopped(result);
    for (const d of this.disposables.splice(0).reverse()) {
      try {
        d.dispose();
      } catch (e) {
        console.error("route binding failed to dispose", e);
      }
    }
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  constructor(
    private readonly builder: (route: PageRoute<T>) => ReactNode,
    settings?: RouteSettings,
  ) {
    super(settings);
  }

  build(): ReactNode {
    return this.builder(this);
  }
}

export interface DialogRouteOptions {
  /** A tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(
    private readonly builder: (route: DialogRoute<T>) => ReactNode,
    options: DialogRouteOptions = {},
  ) {
    super(options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
  }

  build(): ReactNode {
    return this.builder(this);
  }
}

export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
