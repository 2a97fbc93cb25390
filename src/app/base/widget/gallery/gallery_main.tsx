/*
 * Starts a page that holds just the gallery: it sets the window metrics, creates a navigator on
 * the gallery route and mounts it with the toast layer.
 */
import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Navigator } from "../../../../platform/ui/navigator";
import { NavigatorView } from "../../../../platform/ui/navigator_view";
import { ToastView } from "../../../../platform/ui/toast";
import { Devices, readWindowMetrics } from "../../../../utils/size_ratio";
import { GALLERY_ROUTE, galleryRoutes } from "./gallery_routes";

/** The gallery on its own page, away from the app's start-up flow (for browser tests and review). */
function start(): void {
  // Comes before the first render, so that sizes scaled by `ratio` have the window metrics to work
  // from.
  Devices.init(readWindowMetrics());
  const navigator = new Navigator({ routes: galleryRoutes, initialRoute: GALLERY_ROUTE });
  Navigator.setRoot(navigator);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        <NavigatorView navigator={navigator} />
        <ToastView />
      </div>
    </StrictMode>,
  );
}

start();
