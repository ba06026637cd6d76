// Web push for the browser build (Pushy web push). Self-hosted: it loads no script from elsewhere.
// While a window of the app is visible the app shows a received notification itself; otherwise
// this shows it. Open windows hear of every received and tapped notification.

function readPush(event) {
  try {
    const data = event.data ? event.data.json() : {};
    return data && typeof data === "object" ? data : {};
  } catch {
    return {};
  }
}

self.addEventListener("push", (event) => {
  const data = readPush(event);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      for (const client of windows) client.postMessage({ ...data, _pushy: true });
      if (windows.some((client) => client.visibilityState === "visible")) return;
      await self.registration.showNotification(typeof data.title === "string" ? data.title : "Zandrel", {
        body:
          typeof data.body === "string" ? data.body : typeof data.message === "string" ? data.message : "",
        icon: "/assets/app_icon.png",
        data: { payload: data },
      });
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const payload = event.notification.data ? event.notification.data.payload : undefined;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const client = windows[0];
      if (client) {
        await client.focus();
        client.postMessage({ _zandrelPushClick: true, payload });
        return;
      }
      // A closed app starts afresh; a tap held from before start-up is not replayed.
      await self.clients.openWindow("/");
    })(),
  );
});
