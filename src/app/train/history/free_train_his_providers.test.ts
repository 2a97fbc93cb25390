/*
 * Runs the record pager against a real test server to pin down how paging, refreshing and failure
 * change its records, page number and end flag. Records are stored by posting to the server
 * directly, then read back through the provider. One server serves the whole file, and its stored
 * trainings and faults are cleared before each test.
 */
import { MirelHttpUtil } from "@foundation/network/mirel_http_util";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../sim/server/app";
import { startFreeTrainServer } from "../free_train/testing_server.test_support";
import { FreeTrainHisCellPageProvider, PAGE_SIZE } from "./free_train_his_providers";

let server: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ server, token } = await startFreeTrainServer(() => buildServer()));
});
afterAll(async () => {
  MirelHttpUtil.reset();
  await server.close();
});

/**
 * Counts across tests and is not reset, so each stored record gets a localId of its own.
 */
let n = 0;
async function storeRecords(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    n += 1;
    const res = await server.inject({
      method: "POST",
      url: "/fn/training/records",
      headers: { authorization: `Bearer ${token}` },
      payload: {
        localId: `6c84fb90-12c4-11e1-840d-${String(n).padStart(12, "0")}`,
        localCreated: 1_700_000_000_000,
        localUpdated: 1_700_000_000_000,
        courseId: 101,
        score: 10,
        duration: 30_000,
        stage: 1,
        eeg: { attentionData: [60], dataTimestamps: [1000], startTimestamp: 0, endTimestamp: 1000 },
        camp: null,
      },
    });
    // Checked for each post, so a rejected record fails here and not later as a puzzling page
    // length.
    expect(res.json().success).toBe(true);
  }
}

async function loaded(): Promise<FreeTrainHisCellPageProvider> {
  const p = new FreeTrainHisCellPageProvider([{ name: "全部", id: null, banner: null }], 0, {
    label: "神经反馈训练",
    category: 2,
  });
  // The constructor has already started a load, but its promise is out of reach; asking again
  // gives the test one to await.
  await p.askBase();
  return p;
}

beforeEach(() => {
  server.sim.state.tables.delete("free_train");
  server.sim.faults.clear();
});

describe("the history's record pages", () => {
  it("pull-up loads the next page until no more; pull-down brings page one back", async () => {
    // One full page and three more: the first load brings 10 and leaves noMore false, the second
    // brings 3, and a short page means the end.
    await storeRecords(PAGE_SIZE + 3);
    const p = await loaded();
    expect(p.records).toHaveLength(PAGE_SIZE);
    expect(p.noMore).toBe(false);
    await p.loadNext(() => {});
    expect(p.records).toHaveLength(PAGE_SIZE + 3);
    expect(p.noMore).toBe(true);
    // There are 14 records now, yet a refresh drops back to the first 10 and reopens paging.
    await storeRecords(1);
    expect(await p.refresh()).toBeUndefined();
    expect(p.records).toHaveLength(PAGE_SIZE);
    expect(p.noMore).toBe(false);
    expect(p.pageNo).toBe(1);
  });

  it("a failed pull-down keeps what was shown and says why", async () => {
    // Eleven records take two pages, so before the fault pageNo is 2 and noMore is true. Both have
    // to survive the failed refresh.
    await storeRecords(PAGE_SIZE + 1);
    const p = await loaded();
    await p.loadNext(() => {});
    const shown = p.records.map((r) => r.id);
    // Limited to one GET on this path, so it hits the refresh that follows.
    server.sim.faults.set({
      match: "/fn/training/records",
      method: "GET",
      mode: "status",
      status: 500,
      times: 1,
    });
    expect(await p.refresh()).toBeDefined();
    expect(p.records.map((r) => r.id)).toEqual(shown);
    expect(p.pageNo).toBe(2);
    expect(p.noMore).toBe(true);
  });
});
