/*
 * Exercises the homework entry provider against in-memory fakes. The deps helper builds a full set
 * of fakes and records the tags sent and toasts shown, and each test overrides just what it needs.
 * Most tests then use settle to start the provider and wait for loading to end before they assert.
 */
import { FreeTrainItem, FreeTrainType } from "@app/train/free_train/data/free_train_models";
import { describe, expect, it } from "vitest";
import { type HomeworkEntryDeps, HomeworkEntryProvider } from "./homework_entry_provider";

function deps(o: Partial<HomeworkEntryDeps> & { tags?: string[]; relax?: boolean | null } = {}) {
  const sent: string[][] = [];
  const toasts: string[] = [];
  // Getter and setter share this variable. It is handed back as a function because a plain value
  // would stay at what it was when deps returned.
  let relax: boolean | null = o.relax ?? null;
  const d: HomeworkEntryDeps = {
    getTags: async () => ({ subjects: (o.tags ?? ["语文", "数学"]).map((name) => ({ name })) }),
    editTags: async (t) => {
      sent.push(t);
      return true;
    },
    getSummary: async () => ({ times: 3, bestAttention: 71.5 }),
    fetchTrainingList: async () => [],
    fetchTrainingDetail: async () => null,
    markRelaxation: async () => true,
    relaxationSwitch: () => relax,
    setRelaxationSwitch: (v) => {
      relax = v;
    },
    toast: (t) => toasts.push(t),
    random: () => 0,
    ...o,
  };
  return { d, sent, toasts, relax: () => relax };
}

const settle = async (p: HomeworkEntryProvider) => {
  p.start();
  // Each turn yields to the timer queue so that pending promises can resolve. The cap of 20 lets a
  // load that never ends fail in the assertions instead of hanging.
  for (let i = 0; i < 20 && p.isLoading; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("HomeworkEntryProvider", () => {
  it("asks nothing until started, and loads once however often it is started", async () => {
    const calls: string[] = [];
    const { d } = deps();
    const p = new HomeworkEntryProvider({
      ...d,
      getTags: async () => {
        calls.push("tags");
        return d.getTags();
      },
      fetchTrainingList: async (s) => {
        calls.push("list");
        return d.fetchTrainingList(s);
      },
    });
    // Gives a load begun in the constructor time to show up before the check that nothing was
    // asked.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
    p.start();
    p.start();
    await settle(p);
    expect(calls).toEqual(["tags", "list"]);
    expect(p.tags).toEqual(["语文", "数学"]);
  });

  it("keeps the first ten of twelve tags and reads the totals", async () => {
    const { d } = deps({ tags: Array.from({ length: 12 }, (_, i) => `标签${i}`) });
    const p = new HomeworkEntryProvider(d);
    await settle(p);
    expect(p.tags).toHaveLength(10);
    expect(p.hasSummary).toBe(true);
    expect(p.durationSeconds).toBe(1500);
  });

  it("adding an existing tag calls nothing; a new one is sent after the old and selected", async () => {
    const { d, sent, toasts } = deps();
    const p = new HomeworkEntryProvider(d);
    await settle(p);
    expect(await p.editTag("语文")).toBe(true);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(["标签已存在"]);
    await p.editTag("物理");
    expect(sent).toEqual([["语文", "数学", "物理"]]);
    expect(p.subject).toBe("物理");
    p.subject = "语文";
    // Passing false removes the tag: the shorter list is sent, yet the selected subject stays.
    await p.editTag("语文", false);
    expect(sent[1]).toEqual(["数学", "物理"]);
    expect(p.subject).toBe("语文");
  });

  // The 300 s item is over the limit, so the detail is asked for id 2 alone; random fixed at 0
  // keeps the pick repeatable.
  it("picks a relaxation of at most 180 s", async () => {
    const asked: number[] = [];
    const item = (id: number, seconds: number) =>
      new FreeTrainItem(id, `m${id}`, "", FreeTrainType.meditation, 1, 1, seconds);
    const { d } = deps({
      fetchTrainingList: async () => [item(1, 300), item(2, 120)],
      fetchTrainingDetail: async (id) => {
        asked.push(id);
        return null;
      },
    });
    const p = new HomeworkEntryProvider(d);
    await settle(p);
    expect(asked).toEqual([2]);
  });

  // From null the refused choice is true and ends at false, not back at null; from true the
  // refused choice is false and true is restored.
  it.each([
    [null, false],
    [true, true],
  ])("a refused relaxation choice returns from %s to %s", async (before, after) => {
    const { d, relax } = deps({ relax: before, markRelaxation: async () => false });
    const p = new HomeworkEntryProvider(d);
    await settle(p);
    await p.markHomeworkRelaxation(!before);
    expect(relax()).toBe(after);
  });
});
