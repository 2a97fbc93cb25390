import { accountRoutes } from "@app/account/account_routes";
import { APP_ROUTE_NAMES, type AppRouteName } from "@app/base/routes/app_route_names";
import { devRoutes } from "@app/dev/dev_routes";
import { splashRoutes } from "@app/splash/splash_routes";
import { OnFirstUse } from "@platform/state/on_first_use";
import type { Disposable } from "@platform/ui/disposable";
import type { RouteDefinition, RouteTable } from "@platform/ui/navigator";
import type { Route } from "@platform/ui/route";
import { type ReactNode, useEffect, useState } from "react";

export { APP_ROUTE_NAMES, AppRoute, type AppRouteName, AppRoutes } from "@app/base/routes/app_route_names";

/** The tables of the first screens (the splash, its intro and the sign-in): in the entry. */
const firstTables: RouteTable[] = [splashRoutes, accountRoutes];

function joined(tables: readonly RouteTable[]): Record<string, RouteDefinition> {
  const table: Record<string, RouteDefinition> = {};
  for (const t of tables) {
    for (const [name, def] of Object.entries(t)) {
      if (!(APP_ROUTE_NAMES as readonly string[]).includes(name)) {
        throw new Error(`Route ${name} is not in the app's route table.`);
      }
      table[name] = def;
    }
  }
  return table;
}

/**
 * Every other feature's table, in one module fetched with the later code (or by the first such
 * screen); a name none of them holds opens the "not yet available" page.
 */
export const laterRoutes = new OnFirstUse(() =>
  import("@app/later_routes").then((m) => {
    notYetAvailable = m.notYetAvailableRoute;
    return joined(m.laterRouteTables);
  }),
);

// Comes with the later tables, so it is set wherever one of their names is looked up.
let notYetAvailable: (name: string) => RouteDefinition = () => {
  throw new Error("the later route tables are not loaded");
};

function laterDefinition(name: string, table: Record<string, RouteDefinition>): RouteDefinition {
  return table[name] ?? notYetAvailable(name);
}

/**
 * Draws a later screen once its table is in (in its first render when it already is). A failed
 * fetch is the screen's fault, with back and retry; a retry mounts this afresh and fetches again.
 */
function LaterRoute({ name, args, route }: { name: string; args: unknown; route: Route }): ReactNode {
  const [table, setTable] = useState(() => laterRoutes.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (table) return;
    let live = true;
    laterRoutes.load().then(
      (t) => {
        if (live) setTable(t);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [table]);
  if (failure) throw failure.error;
  return table ? laterDefinition(name, table).builder(args, route) : null;
}

/** What a later route owns, bound as soon as its table is in (at once when it already is). */
function laterBinding(name: string, route: Route): Disposable | Disposable[] | undefined {
  const loaded = laterRoutes.loaded;
  if (loaded) return laterDefinition(name, loaded).binding?.(route);
  let owned: Disposable[] = [];
  let disposed = false;
  const release = () => {
    for (const d of owned.splice(0).reverse()) d.dispose();
  };
  laterRoutes.load().then(
    (table) => {
      const made = laterDefinition(name, table).binding?.(route);
      owned = Array.isArray(made) ? [...made] : made ? [made] : [];
      // A page that left before its table arrived still lets go of what it was handed.
      if (disposed) release();
    },
    () => {},
  );
  return {
    dispose() {
      disposed = true;
      release();
    },
  };
}

function laterRoute(name: string): RouteDefinition {
  return {
    builder: (args, route) => <LaterRoute name={name} args={args} route={route} />,
    binding: (route) => laterBinding(name, route),
  };
}

export function buildRouteTable(): RouteTable {
  const first = joined(firstTables);
  const table: Record<string, RouteDefinition> = {};
  for (const name of APP_ROUTE_NAMES) table[name] = first[name] ?? laterRoute(name);
  // Development pages live outside the app's table and are absent from production builds.
  return { ...table, ...devRoutes };
}

/** Names whose screens have not landed yet (they open the "not yet available" page). */
export async function pendingRouteNames(): Promise<AppRouteName[]> {
  const built = new Set([...Object.keys(joined(firstTables)), ...Object.keys(await laterRoutes.load())]);
  return APP_ROUTE_NAMES.filter((n) => !built.has(n));
}
