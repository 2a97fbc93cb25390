import { devPagesEnabled } from "@app/dev/dev_pages";
import type { RouteTable } from "@platform/ui/navigator";
import { lazy, Suspense } from "react";

/** Opened directly with `/?dev=/__dev/gallery#buttons`. */
export const GALLERY_ROUTE = "/__dev/gallery";

function galleryTable(): RouteTable {
  const GalleryPage = lazy(() => import("./gallery_page").then((m) => ({ default: m.GalleryPage })));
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
