/**
 * Registers the app's service worker ("/sw.js", emitted by the production build) once the page has loaded, so
 * its precaching does not compete with the first start. Development builds have no worker and register none.
 * Resolves with the registration, or null where there is none (no support, a development build, a refusal).
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return null;
  await pageLoaded();
  try {
    return await navigator.serviceWorker.register("/sw.js", { scope: "/" });
  } catch (error) {
    // The app works without its worker, only not offline; say why once.
    console.warn("service worker not registered", error);
    return null;
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}
