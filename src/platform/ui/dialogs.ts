import type { ReactNode } from "react";
import { Navigator } from "./navigator";
import { DialogRoute, type DialogRouteOptions } from "./route";

export interface ShowDialogOptions extends DialogRouteOptions {
  navigator?: Navigator;
  name?: string;
  arguments?: unknown;
}

/** Shows a dialog route; resolves with what it was popped with (undefined on a tap outside or back). */
export function showDialog<T = unknown>(
  builder: (route: DialogRoute<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? Navigator.root;
  const route = new DialogRoute<T>(builder, {
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    settings: options.settings ?? { name: options.name, arguments: options.arguments },
  });
  return navigator.push(route);
}
