import { type ReactNode, useState } from "react";

/**
 * Tab pages that stay mounted once visited: switching back shows what the page already loaded
 * instead of building (and loading) it again. Only the current page is visible.
 */
export function KeptPages({
  index,
  count,
  page,
}: {
  index: number;
  count: number;
  page: (index: number) => ReactNode;
}): ReactNode {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const shown = [...visited, index].filter((i, n, all) => i < count && all.indexOf(i) === n);
  return (
    <>
      {shown.map((i) => (
        <div
          key={i}
          data-kept-page={i}
          style={{ display: i === index ? "block" : "none", width: "100%", height: "100%" }}
        >
          {page(i)}
        </div>
      ))}
    </>
  );
}
