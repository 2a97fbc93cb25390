import { moduleHttpClient } from "@device_ui/http/module_http_client";
import { type ReactNode, useEffect, useState } from "react";

/** Files already fetched in this process, by address. */
const cache = new Map<string, Promise<Blob>>();

function fetchOnce(url: string): Promise<Blob> {
  let p = cache.get(url);
  if (!p) {
    p = moduleHttpClient()
      .get<Blob>(url, { responseType: "blob" })
      .then((r) => r.data);
    // A failed fetch is not kept, so a later view tries again.
    p.catch(() => cache.delete(url));
    cache.set(url, p);
  }
  return p;
}

/** Builds its child from the file at `url` once it is loaded; nothing while it loads or after a failure. */
export function CachedNetworkBuilder({
  url,
  builder,
}: {
  url: string;
  builder: (file: Blob) => ReactNode;
}): ReactNode {
  // One load per view: a new address on an existing view is not reloaded.
  const [first] = useState(url);
  const [file, setFile] = useState<Blob | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fetchOnce(first).then(
      (f) => live && setFile(f),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [first]);
  return file ? builder(file) : <div style={{ width: 0, height: 0 }} />;
}
