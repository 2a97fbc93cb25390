// Page side of the app bridge: injected into the page by the app.
(() => {
  // A second injection must stop here, or it would replace the bridge, lose its handlers and
  // pending calls and number calls from 0 again.
  if (window.WebViewJavascriptBridge) return;
  const channel = "YGAppJSBridgeChannel";
  let nextIndex = 0;
  const pending = new Map();
  const handlers = new Map();

  function post(message) {
    window[channel].postMessage(encodeURIComponent(JSON.stringify(message)));
  }

  async function answer(message) {
    const handler = handlers.get(message.handlerName);
    if (!handler) {
      post({ ...message, type: "error" });
      return;
    }
    try {
      const result = await handler(message.data);
      // JSON drops undefined fields, so a handler without a result answers null and the data field
      // survives.
      post({ ...message, type: "response", data: result === undefined ? null : result });
    } catch (e) {
      post({ ...message, type: "error", data: String(e?.message ? e.message : e) });
    }
  }

  window.WebViewJavascriptBridge = {
    nativeCall(encoded) {
      // Pairs with the app's encodeURI; decodeURI would leave escapes such as %2C standing.
      const message = JSON.parse(decodeURI(encoded));
      if (message.type === "request") {
        void answer(message);
        return;
      }
      const entry = pending.get(message.index);
      if (!entry) return;
      // Removed before settling, so a repeated answer to the same index finds nothing.
      pending.delete(message.index);
      if (message.type === "response") entry.resolve(message.data);
      else entry.reject(new Error(`app call failed: ${JSON.stringify(message)}`));
    },
    registerHandler(name, handler) {
      handlers.set(name, handler);
    },
    callHandler(name, data) {
      const index = nextIndex++;
      const message = { index, type: "request", data: data === undefined ? null : data };
      if (name !== undefined && name !== null) message.handlerName = name;
      return new Promise((resolve, reject) => {
        // Stored before posting, so that even an immediate answer finds its entry.
        pending.set(index, { resolve, reject });
        post(message);
      });
    },
  };
  // Sent last, when the bridge object is already in place for listeners.
  document.dispatchEvent(new Event("WebViewJavascriptBridgeReady"));
})();
