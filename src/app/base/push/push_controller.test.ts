/*
 * Tests the push controller and the push switch against a recording push client, an in-memory
 * preference store and a fake server. Each test builds its own controller, calls it as the
 * start-up or a screen would, and then checks the recorded client operations, the server calls and
 * the stored keys. The preference store is replaced before each test, so a key remembered by one
 * test cannot suppress an upload or a question in the next.
 */
import { UserProvider } from "@app/account/provider/user_provider";
import { SharedPreferenceService } from "@foundation/utils/shared_preference_service";
import { MemoryKeyValueStore } from "@platform/kv/key_value_store";
import { RecordingPushClient } from "@platform/push/push_client";
import { Toast } from "@platform/ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PushController, PushKeys, type PushServer, PushStatus } from "./push_controller";

/**
 * Overrides are spread last, so a replaced method no longer writes to the call list unless it does
 * so itself. The status query is not recorded in either case.
 */
function server(over: Partial<PushServer> = {}) {
  const calls: string[] = [];
  const s: PushServer = {
    uploadPushId: async (rid) => {
      calls.push(`upload ${rid}`);
      return true;
    },
    fetchPushStatus: async () => true,
    putPushStatus: async (_u, on) => {
      calls.push(`put ${on}`);
      return true;
    },
    ...over,
  };
  return { s, calls };
}

let prefs: MemoryKeyValueStore;
beforeEach(() => {
  prefs = new MemoryKeyValueStore();
  SharedPreferenceService.reset(Promise.resolve(prefs));
  UserProvider.reset();
});
afterEach(() => {
  SharedPreferenceService.reset();
  Toast.reset();
});

function setup(over: Partial<PushServer> = {}) {
  const client = new RecordingPushClient();
  client.registrationId = "rid1";
  const { s, calls } = server(over);
  const push = new PushController(() => client, s);
  return { client, push, calls };
}

describe("push registration", () => {
  it("sets the service up once per process", async () => {
    const { client, push } = setup();
    await push.initializeJPush();
    const n = client.calls.length;
    await push.initializeJPush();
    expect(client.calls).toHaveLength(n);
    // Only the first five operations are compared, because the resume step at the end of the
    // set-up adds more.
    expect(client.calls.map((c) => c.op).slice(0, 5)).toEqual([
      "addEventHandler",
      "setAuth",
      "setup",
      "applyPushAuthority",
      "setBadge",
    ]);
  });

  it("uploads the registration id only when the user or the id changed", async () => {
    const { push, calls } = setup();
    await push.updatePushConfig();
    await push.updatePushConfig();
    expect(calls).toEqual(["upload rid1"]);
    await prefs.setString(
      "user_info",
      JSON.stringify({ userId: 7, nickname: "a", birthYear: 2015, grade: 2, firstWore: 1 }),
    );
    await UserProvider.instance.initData();
    await push.updatePushConfig();
    // The registration id is the same, but the stored key also contains the user: with user 7 it
    // becomes "7_rid1", which differs from the earlier key and causes the second upload.
    expect(calls).toEqual(["upload rid1", "upload rid1"]);
    expect(prefs.getString(PushKeys.pushId)).toBe("7_rid1");
    expect(push.pushEnabled).toBe(true);
  });

  it("sends no empty id: the upload waits until the push client has one, once", async () => {
    const { client, push, calls } = setup();
    client.registrationId = "";
    await push.updatePushConfig();
    // The second call finds a wait already pending and must not add another one.
    await push.updatePushConfig();
    expect(calls).toEqual([]);
    client.setRegistrationId("rid9");
    // The upload starts from the client's callback, which nobody awaits, so the test has to poll
    // for it.
    await vi.waitFor(() => expect(calls).toEqual(["upload rid9"]));
    client.setRegistrationId("rid9");
    // One timer turn lets pending promise callbacks finish, so an unwanted second upload would
    // show up in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(["upload rid9"]);
  });

  it("keeps the stored key when the upload fails, so the next start retries", async () => {
    const { push } = setup({
      uploadPushId: async () => {
        throw new Error("down");
      },
    });
    // The call resolves although the upload throws, because the controller catches and logs the
    // error. The throw comes before the key is stored and before the status is fetched, so both
    // keep their initial state.
    await push.updatePushConfig();
    expect(prefs.getString(PushKeys.pushId)).toBeUndefined();
    expect(push.pushEnabled).toBe(false);
  });

  it("reads a launch notification once, removing it before decoding", async () => {
    const { push } = setup();
    await prefs.setString(PushKeys.launchNotification, "{broken");
    await push.getAndroidLaunchAppNotification();
    expect(prefs.containsKey(PushKeys.launchNotification)).toBe(false);
  });
});

describe("the push switch", () => {
  it("asks nothing when notifications are allowed and the server switch is on", async () => {
    const { push } = setup();
    // This sets the controller's flag from the fake server's true; without it the switch would
    // count as off and the question would be asked.
    await push.updatePushConfig();
    const asked: string[] = [];
    const status = new PushStatus(push, async (o) => {
      asked.push(o.title);
      return true;
    });
    await status.checkPushStatusOnReady();
    expect(asked).toEqual([]);
    expect(status.notificationEnabled).toBe(true);
    expect(prefs.getBool(PushKeys.notificationChecked)).toBeUndefined();
  });

  it("remembers a 拒绝 so the question never comes again", async () => {
    // The push configuration is not updated here, so the controller's flag is still false and the
    // question is due.
    const { push, calls } = setup();
    const asked: string[] = [];
    const status = new PushStatus(push, async (o) => {
      asked.push(o.title);
      return false;
    });
    await status.checkPushStatusOnReady();
    await status.checkPushStatusOnReady();
    expect(asked).toEqual(["是否开启推送？"]);
    expect(prefs.getBool(PushKeys.notificationChecked)).toBe(true);
    // A refusal is stored on the device only.
    expect(calls).toEqual([]);
  });

  it("opens the system settings and tells the server nothing while notifications are off", async () => {
    const { client, push, calls } = setup();
    client.notificationEnabled = false;
    await new PushStatus(push, async () => true).setNotificationEnable(true);
    expect(client.calls.at(-1)?.op).toBe("openSettingsForNotification");
    expect(calls).toEqual([]);
  });

  it("turns push off after confirmation and leaves it on after a failed call", async () => {
    const { push } = setup();
    const status = new PushStatus(push, async () => true);
    await status.setNotificationEnable(true);
    expect(Toast.instance.current?.text).toBe("系统推送通知已开启");
    await status.setNotificationEnable(false);
    expect(Toast.instance.current?.text).toBe("推送通知已关闭");
    expect(status.notificationEnabled).toBe(false);
    const failing = setup({ putPushStatus: async () => false });
    const s2 = new PushStatus(failing.push, async () => true);
    await s2.setNotificationEnable(true);
    // The server call answers false, so the switch keeps its initial value.
    expect(s2.notificationEnabled).toBe(false);
  });
});
