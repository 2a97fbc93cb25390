import { devPagesEnabled } from "@app/dev/dev_pages";
import { AssetRegistry } from "@platform/assets/asset_registry";
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/** Opened directly with `/?dev=/__dev/gallery#buttons`. */
export const GALLERY_ROUTE = "/__dev/gallery";

function galleryTable(): RouteTable {
  // Opened as the first route, the page brings the stand-ins' later-loaded drawing code with it.
  const GalleryPage = lazy(() =>
    Promise.all([import("./gallery_page"), AssetRegistry.instance.ready()]).then(([m]) => ({
      default: m.GalleryPage,
    })),
  );
  return {
    [GALLERY_ROUTE]: {
      builder: () => (
        <Suspense fallback={null}>
          <GalleryPage />
        </Suspense>
      ),
    },
  };
}

/** The shared controls' gallery; left out of production builds like the other development pages. */
export const galleryRoutes: RouteTable = devPagesEnabled ? galleryTable() : {};
