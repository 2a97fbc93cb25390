import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** The latest value of a stream, starting from `initial`; follows a new stream when it changes. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const sub = stream.subscribe((v) => setValue(v));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}
