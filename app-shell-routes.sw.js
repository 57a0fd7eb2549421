// Imported by the app's generated service worker. Requests to other origins (the service's replies,
// artwork, audio) are never answered by this worker, so they go to the network without starting it. A
// worker that a request wakes while a new build waits to take over holds the take-over back until it has
// stayed idle for a long while, and a playing device asks for artwork at every track start, the very
// moment the take-over is asked for.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  // Every path, query and fragment on this worker's own origin.
  const sameOrigin = new URLPattern({
    protocol: self.location.protocol.slice(0, -1),
    hostname: self.location.hostname,
    port: self.location.port,
  });
  event.waitUntil(
    event
      .addRoutes({ condition: { not: { urlPattern: sameOrigin } }, source: 'network' })
      // A browser that lacks this condition keeps the worker's own routing.
      .catch(() => undefined),
  );
});
