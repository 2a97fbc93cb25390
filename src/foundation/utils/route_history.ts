import { ChangeNotifier } from "@platform/state/change_notifier";
import type { NavigatorObserver } from "@platform/ui/navigator_observer";
import type { Route } from "@platform/ui/route";

/** The navigator's routes that are still on the stack, in push order. */
export class RouteHistory extends ChangeNotifier {
  private readonly routes: Route[] = [];

  get recorded(): readonly Route[] {
    return this.routes;
  }

  add(route: Route): void {
    this.routes.push(route);
    this.prune();
    this.notifyListeners();
  }

  remove(route: Route): void {
    const i = this.routes.indexOf(route);
    if (i >= 0) this.routes.splice(i, 1);
    this.prune();
    this.notifyListeners();
  }

  hasActiveRoute(predicate: (route: Route) => boolean): boolean {
    return this.routes.some((r) => r.isActive && predicate(r));
  }

  private prune(): void {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (!this.routes[i].isActive) this.routes.splice(i, 1);
    }
  }
}

/** Feeds a RouteHistory. A pop is not recorded: the popped route is pruned at the next change. */
export class RouteRecorder implements NavigatorObserver {
  constructor(readonly history: RouteHistory) {}

  didPush(route: Route): void {
    this.history.add(route);
  }

  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    if (oldRoute) this.history.remove(oldRoute);
    if (newRoute) this.history.add(newRoute);
  }

  didRemove(route: Route): void {
    this.history.remove(route);
  }
}
