export { bindBrowserBack } from "./back_button";
export { type ShowDialogOptions, showDialog } from "./dialogs";
export { type Disposable, toDisposable } from "./disposable";
export { HERO_FLIGHT_MS, Hero, launchHero } from "./hero";
export { Navigator, type NavigatorOptions, type RouteDefinition, type RouteTable } from "./navigator";
export { type NavigatorObserver, type RouteAware, RouteObserver } from "./navigator_observer";
export { NavigatorView, useMaybeRoute, useNavigator, useRoute, useWillPop } from "./navigator_view";
export { OverlayEntry, OverlayHost, OverlayView } from "./overlay";
export {
  DialogRoute,
  type DialogRouteOptions,
  PageRoute,
  Route,
  type RoutePredicate,
  type RouteSettings,
  withName,
} from "./route";
export { Toast, type ToastMessage, ToastView } from "./toast";
