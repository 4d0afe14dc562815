// Zentavo's service worker. The build fills in VERSION and PRECACHE (the app shell's files).
/* global self, caches, clients */
const VERSION = "__ZENTAVO_VERSION__";
const PRECACHE = __ZENTAVO_PRECACHE__;
const SHELL = `zentavo-shell-${VERSION}`;
// Screens, languages, fonts and flags, cached as they are used; dropped with the version that used them.
const RUNTIME = `zentavo-runtime-${VERSION}`;

self.addEventListener("install", (event) => {
  // The new version waits until the app accepts the update (SKIP_WAITING) or every tab has closed.
  event.waitUntil(caches.open(SHELL).then((c) => c.addAll(PRECACHE)));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith("zentavo-") && key !== SHELL && key !== RUNTIME) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (event.data && event.data.type === "SKIP_WAITING") self.skipWaiting();
});

// Cache first: the shell of this version answers at once, without waiting on the network. A new build
// reaches the user as a new service worker, installed in the background (the app's update flow).
async function fromCache(req) {
  const hit =
    (await caches.match(req, { cacheName: SHELL })) || (await caches.match(req, { cacheName: RUNTIME }));
  if (hit) return hit;
  const res = await fetch(req);
  if (res.ok && res.type === "basic") {
    const copy = res.clone();
    caches.open(RUNTIME).then((c) => c.put(req, copy));
  }
  return res;
}

self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith("/api/")) return;
  // The server's own pages (the links of verification and reset mails) are never the app's shell.
  if (url.pathname.startsWith("/auth/")) return;
  // Only the page itself is the app; a framed document (a policy page) comes from the server.
  if (req.mode === "navigate" && req.destination === "document") {
    event.respondWith(
      (async () => (await caches.match("/index.html", { cacheName: SHELL })) || fetch(req))(),
    );
    return;
  }
  if (url.pathname.startsWith("/build/") || url.pathname.startsWith("/assets/")) {
    event.respondWith(fromCache(req));
  }
});

// Reminders planned by the app arrive as Web Push messages: { kind, id, title, body }. One notification per
// id (its tag), so a re-sent reminder replaces the earlier one.
self.addEventListener("push", (event) => {
  let msg = null;
  try {
    msg = event.data ? event.data.json() : null;
  } catch {
    msg = null;
  }
  if (!msg || typeof msg.title !== "string") return;
  event.waitUntil(
    self.registration.showNotification(msg.title, {
      body: typeof msg.body === "string" ? msg.body : "",
      tag: String(msg.id ?? ""),
      icon: "/assets/icons/icon-192.png",
      badge: "/assets/icons/badge-96.png",
      data: { channelId: msg.channelId },
    }),
  );
});

// Tapping a notification only opens (or focuses) the app.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const all = await clients.matchAll({ type: "window", includeUncontrolled: true });
      if (all.length > 0) return all[0].focus();
      return clients.openWindow("/");
    })(),
  );
});
