import { lazy, Suspense } from "react";
import type { RouteTable } from "../../../../platform/ui/navigator";

export const GALLERY_ROUTE = "/dev/gallery";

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

/** The control gallery, only in development builds (and test builds that ask for it). */
export const galleryRoutes: RouteTable =
  import.meta.env.DEV || import.meta.env.VITE_GALLERY === "1" ? galleryTable() : {};
