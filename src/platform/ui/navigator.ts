import { ChangeNotifier } from "@platform/state/change_notifier";
import type { ReactNode } from "react";
import type { Disposable } from "./disposable";
import type { NavigatorObserver } from "./navigator_observer";
import { PageRoute, type Route, type RoutePredicate, type RouteSettings } from "./route";

export interface RouteDefinition {
  builder: (args: unknown, route: Route) => ReactNode;
  /** Creates what the route owns (controllers, subscriptions); disposed when the route leaves the stack. */
  binding?: (route: Route) => Disposable | Disposable[] | undefined;
}

export type RouteTable = Readonly<Record<string, RouteDefinition>>;

export interface NavigatorOptions {
  routes?: RouteTable;
  initialRoute?: string;
  initialArguments?: unknown;
  observers?: NavigatorObserver[];
  /** Builds a page for a name the table lacks; without it (or when it throws) a named push opens nothing. */
  onUnknownRoute?: (settings: RouteSettings) => Route | undefined;
}

/**
 * A stack of routes. Every change notifies listeners (the view) and then the observers,
 * additions before removals, as the screens that observe it expect.
 */
export class Navigator extends ChangeNotifier {
  private static _root: Navigator | undefined;
  /** Where a refused route name is reported; the app points it at its logger. */
  static logUnknownRoute: (message: string) => void = (m) => console.warn(m);
  private readonly stack: Route[] = [];
  private readonly routes: RouteTable;
  private readonly observers: NavigatorObserver[];
  private readonly onUnknownRoute?: NavigatorOptions["onUnknownRoute"];

  constructor(options: NavigatorOptions = {}) {
    super();
    this.routes = options.routes ?? {};
    this.observers = [...(options.observers ?? [])];
    this.onUnknownRoute = options.onUnknownRoute;
    if (options.initialRoute !== undefined) {
      void this.pushNamed(options.initialRoute, options.initialArguments);
    }
  }

  /** The app's root navigator, for code that runs outside any screen. */
  static get root(): Navigator {
    if (!Navigator._root) throw new Error("No root navigator has been set.");
    return Navigator._root;
  }

  static get hasRoot(): boolean {
    return Navigator._root !== undefined;
  }

  static setRoot(navigator: Navigator | undefined): void {
    Navigator._root = navigator;
  }

  get history(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver): Disposable {
    this.observers.push(observer);
    return {
      dispose: () => {
        const i = this.observers.indexOf(observer);
        if (i >= 0) this.observers.splice(i, 1);
      },
    };
  }

  hasRoute(name: string): boolean {
    return name in this.routes;
  }

  /** Builds the page route for a named entry of the table. */
  routeNamed<T = unknown>(name: string, args?: unknown): Route<T> {
    const settings: RouteSettings = { name, arguments: args };
    const def = this.routes[name];
    if (!def) {
      const fallback = this.onUnknownRoute?.(settings);
      if (fallback) return fallback as Route<T>;
      throw new Error(`Could not find a route named "${name}".`);
    }
    const route = new PageRoute<T>((r) => def.builder(args, r), settings);
    if (def.binding) {
      const owned = def.binding(route);
      for (const d of Array.isArray(owned) ? owned : owned ? [owned] : []) route.addDisposable(d);
    }
    return route;
  }

  /**
   * Names also arrive from server data, so a name the table lacks opens nothing: the stack
   * stays as it was, the refusal is logged and the returned promise settles with no result.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.tryRouteNamed<T>(name, args);
    return route ? this.push(route) : Promise.resolve(undefined);
  }

  private tryRouteNamed<T>(name: string, args: unknown): Route<T> | undefined {
    try {
      return this.routeNamed<T>(name, args);
    } catch (e) {
      try {
        Navigator.logUnknownRoute(
          `Navigator, no route named "${name}", stays on ${this.currentRoute?.name ?? "-"}: ${String(e)}`,
        );
      } catch {
        // a broken logger must not turn a refusal into a crash
      }
      return undefined;
    }
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.insert(route as Route);
    this.changed([(o) => o.didPush?.(route as Route, previous)]);
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result. Does nothing (and returns false) on the first route. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.finish("popped", result as never);
    const now = this.currentRoute;
    this.changed([(o) => o.didPop?.(route, now)]);
    return true;
  }

  /**
   * Closes `route` with a result wherever it stands: popped when on top, else taken out from under
   * what was put over it meanwhile (a dialog the app queued, a page it was sent to), which stays.
   * A screen that closes itself after waiting calls this, never `pop`, which takes whatever is on
   * top by then. Answers false when the route is no longer on this navigator, or is the first one.
   */
  close<T = unknown>(route: Route, result?: T): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    if (i === this.stack.length - 1) return this.pop(result);
    if (i === 0) return false;
    this.stack.splice(i, 1);
    route.finish("popped", result as never);
    const below = this.stack[i - 1];
    this.changed([(o) => o.didRemove?.(route, below)]);
    return true;
  }

  /**
   * Closes the routes above `route`, top first, except those `keep` answers true for: they stay,
   * over what lies under `route` once it closes too.
   */
  closeAbove(route: Route, keep: RoutePredicate = () => false): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    for (const r of this.stack.slice(i + 1).reverse()) if (!keep(r)) this.close(r);
  }

  /**
   * Answers true once `route` is on top of this navigator (at once when it is), false once it left
   * the stack: a result that must come over the screen that asked for it waits for that screen.
   */
  untilCurrent(route: Route): Promise<boolean> {
    if (route.navigator !== this || !route.isActive) return Promise.resolve(false);
    if (route.isCurrent) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const done = (onTop: boolean) => {
        this.removeListener(check);
        resolve(onTop);
      };
      const check = () => {
        if (route.isCurrent) done(true);
        else if (!route.isActive) done(false);
      };
      this.addListener(check);
      // A disposed navigator tells its listeners nothing; the route's end still comes.
      void route.popped.then(() => done(false));
    });
  }

  /**
   * The back action: a nested navigator that can pop goes first, then the top route's
   * will-pop callbacks decide. The first route is never popped.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    for (const child of [...top.childNavigators].reverse()) {
      if (child.canPop() || child.currentRoute?.childNavigators.size) {
        if (await child.maybePop(result)) return true;
      }
    }
    if (!(await top.willPopAllowed())) return true;
    if (top !== this.currentRoute) return true;
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: [Route, Route | undefined][] = [];
    while (this.stack.length > 1 && !predicate(this.currentRoute!)) {
      const route = this.stack.pop()!;
      route.finish("popped");
      removed.push([route, this.currentRoute]);
    }
    if (removed.length === 0) return;
    this.changed(
      removed.map(
        ([r, prev]) =>
          (o: NavigatorObserver) =>
            o.didPop?.(r, prev),
      ),
    );
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    const route = this.tryRouteNamed<T>(name, options.arguments);
    return route ? this.pushReplacement(route, options.result) : Promise.resolve(undefined);
  }

  /** Puts a route in place of the top one, which completes with `result`. */
  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.stack.pop();
    old?.finish("popped", result as never);
    this.insert(route as Route);
    this.changed([(o) => o.didReplace?.(route as Route, old)]);
    return route.popped;
  }

  /** Replaces a route anywhere in the stack; the old one completes with no result. */
  replace<T = unknown>(oldRoute: Route, newRoute: Route<T>): void {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) throw new Error("The route to replace is not on this navigator.");
    newRoute.markActive(this);
    this.stack[i] = newRoute as Route;
    oldRoute.finish("removed");
    this.changed([(o) => o.didReplace?.(newRoute as Route, oldRoute)]);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.tryRouteNamed<T>(name, args);
    return route ? this.pushAndRemoveUntil(route, predicate) : Promise.resolve(undefined);
  }

  /** Pushes a route and removes every route below it down to the first that passes the predicate. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const removed: Route[] = [];
    while (this.stack.length > 0 && !predicate(this.currentRoute!)) {
      removed.push(this.stack.pop()!);
    }
    const kept = this.currentRoute;
    this.insert(route as Route);
    for (const r of removed) r.finish("removed");
    this.changed([
      (o) => o.didPush?.(route as Route, kept),
      ...removed.map((r) => (o: NavigatorObserver) => o.didRemove?.(r, kept)),
    ]);
    return route.popped;
  }

  removeRoute(route: Route): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    route.finish("removed");
    const below = this.stack[i - 1];
    this.changed([(o) => o.didRemove?.(route, below)]);
  }

  override dispose(): void {
    for (const route of this.stack.splice(0).reverse()) route.finish("removed");
    if (Navigator._root === this) Navigator._root = undefined;
    super.dispose();
  }

  private insert(route: Route): void {
    if (route.navigator && route.isActive) throw new Error("The route is already on a navigator.");
    route.markActive(this);
    this.stack.push(route);
  }

  private changed(notifications: ((o: NavigatorObserver) => void)[]): void {
    this.notifyListeners();
    for (const notify of notifications) {
      for (const observer of [...this.observers]) {
        try {
          notify(observer);
        } catch (e) {
          console.error("navigator observer threw", e);
        }
      }
    }
  }
}
