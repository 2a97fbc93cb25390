/**
 * The bench's own check of its CPU throttling: a fixed loop timed in a worker and on the main thread,
 * at 1x and 4x. The main thread must slow (else no 4x row means anything); a worker that does not
 * slow is named beside every row measured at 4x ("worker work unthrottled").
 */
import { checkWorkerThrottling, describeWorkerThrottling, type WorkerThrottling } from "../cpu_rate";
import type { BenchCase } from "../run";

let last: WorkerThrottling | null = null;

const selfCheck: BenchCase = {
  name: "CPU throttling self-check: a fixed loop in a worker and on the main thread, 1x then 4x",
  unit: "checks",
  budget: "main thread >= 2.5x slower at 4x; worker: slowed or noted",
  async run() {
    last = await checkWorkerThrottling();
    return last ? 1 : 0;
  },
  within: () => last !== null && last.main[4] >= last.main[1] * 2.5,
  teardown() {
    if (!last) return;
    console.log(
      `CPU throttling: ${describeWorkerThrottling(last)}: ` +
        (last.throttled ? "workers are slowed with the page" : "worker work runs unthrottled at 4x"),
    );
  },
};

export default selfCheck;
