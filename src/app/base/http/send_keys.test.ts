/*
 * Runs SendKeys against a fresh user database and checks when a repeated send gets its old key
 * back and when it gets a new one. A typical case sends once, takes a new instance from restart()
 * so that the in-memory map cannot supply the key, sends again and compares the two keys. Stored
 * rows and collected log lines are also searched for personal content.
 */
import { keptRows, lost, restart, sendWith, taken } from "@app/testing/send_key_fixtures";
import { freshUserDatabasePerTest } from "@app/testing/user_database_test_setup";
import { WrappedResponse } from "@foundation/network/wrapped_response";
import { describe, expect, it } from "vitest";
import { UserDatabase } from "../storage/user_database";
import { CurrentUser } from "../util/current_user";
import { SendKeys } from "./send_keys";

const logs = freshUserDatabasePerTest();

/**
 * Cases vary this by position: slice(0, 4) keeps all but the address, slice(2) all but the two
 * leading ids.
 */
const order = [106, 1061, "王小明", "13912345678", "福建省福州市鼓楼区幸福路8号"];

describe("SendKeys", () => {
  it("gives the same send after a restart the key of its lost answer, keeping no content", async () => {
    const first = await sendWith(new SendKeys("order"), order, lost);
    const again = await sendWith(await restart(), order, taken);
    // Two empty strings would also pass the comparison below.
    expect(first).not.toBe("");
    expect(again).toBe(first);
    // Only a digest of what was sent is stored, and the key went with the answer.
    expect(await keptRows()).toEqual([]);
    expect(logs.join("\n")).not.toContain("13912345678");
  });

  it("keeps a stored key only while what was sent stays the same", async () => {
    const first = await sendWith(new SendKeys("order"), order, lost);
    const rows = await keptRows();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain("王小明");
    const keys = await restart();
    const otherAddress = await sendWith(keys, [...order.slice(0, 4), "福建省福州市鼓楼区幸福路9号"], lost);
    const otherGood = await sendWith(keys, [107, 1071, ...order.slice(2)], lost);
    const otherKind = await sendWith(await restart("feedback"), order, lost);
    // The digest covers kind and content together, so a new address, new ids or another kind each
    // get their own key: four with the first.
    expect(new Set([first, otherAddress, otherGood, otherKind]).size).toBe(4);
    expect(await sendWith(await restart(), order, lost)).toBe(first);
  });

  it.each([
    ["taken", false, taken],
    ["refused in the server's envelope", false, () => Promise.reject(refusal())],
    ["no answer", true, lost],
    ["a bare 502 of a gateway", true, () => Promise.reject(new WrappedResponse(502, false, "网关请求失败"))],
    ["a failure before the post", true, () => Promise.reject(new Error("upload failed"))],
  ])("after %s the same send after a restart reuses its key: %s", async (_case, same, answer) => {
    const first = await sendWith(new SendKeys("feedback"), ["BUGS", "按钮没反应", []], answer);
    const again = await sendWith(await restart("feedback"), ["BUGS", "按钮没反应", []], lost);
    expect(again === first).toBe(same);
    // The second send ends in lost whatever the first did, so one row is left: the old one reused,
    // or a new one after the old was dropped.
    expect(await keptRows()).toHaveLength(1);
  });

  it("never hands one child's key to another child", async () => {
    let user = 1024;
    // The source reads the variable on each call, so assigning user later switches the signed-in
    // child.
    CurrentUser.setIdSource(() => user);
    const mine = await sendWith(new SendKeys("order"), order, lost);
    user = 2048;
    const theirs = await sendWith(await restart(), order, lost);
    expect(theirs).not.toBe(mine);
    user = 1024;
    // This taken answer drops only child 1024's key; the last send shows that 2048's is still
    // there.
    expect(await sendWith(await restart(), order, taken)).toBe(mine);
    user = 2048;
    expect(await sendWith(await restart(), order, lost)).toBe(theirs);
  });

  it("leaves the key in its own child's file when the answer comes after another child signed in", async () => {
    let user = 1024;
    CurrentUser.setIdSource(() => user);
    const keys = new SendKeys("order");
    let answer: (ok: boolean) => void = () => undefined;
    let first = "";
    const sending = keys.send(order, (key) => {
      first = key;
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    });
    // The post runs only after the digest and the key have been awaited; until then answer is
    // still the empty placeholder, and calling it would leave the send pending.
    await expect.poll(() => first).not.toBe("");
    user = 2048;
    const theirs = await sendWith(keys, order, lost);
    answer(true);
    await sending;
    expect(await sendWith(await restart(), order, lost)).toBe(theirs);
    user = 1024;
    // The answer was for the first child, but that child's file was not the one open.
    expect(await sendWith(await restart(), order, lost)).toBe(first);
  });

  it("gives two sends of the same content at once one key", async () => {
    const keys = new SendKeys("order");
    // Two instances share no in-memory map, so equal keys must come from the stored row.
    const given = await Promise.all([
      sendWith(keys, order, lost),
      sendWith(new SendKeys("order"), order, lost),
    ]);
    expect(given[1]).toBe(given[0]);
    expect(await keptRows()).toHaveLength(1);
  });

  it("keeps the key for the run when the child's file cannot be used, logging no content", async () => {
    // Without tables the stored lookup fails, and keyOf falls back to the instance's own map; the
    // same instance must therefore be used throughout.
    UserDatabase.setTables([]);
    const keys = new SendKeys("order");
    const first = await sendWith(keys, order, lost);
    expect(await sendWith(keys, order, taken)).toBe(first);
    expect(await sendWith(keys, order, lost)).not.toBe(first);
    expect(logs.some((l) => l.startsWith("SendKeys order, key not kept"))).toBe(true);
    expect(logs.join("\n")).not.toMatch(/王小明|13912345678|幸福路/);
  });
});

/**
 * An answer with the server's own code and success flag, unlike the bare 502 above, which leaves
 * the key in place.
 */
function refusal(): WrappedResponse {
  return WrappedResponse.fromAnswer({ code: 4102, success: false, message: "余额不足" }, 200);
}
