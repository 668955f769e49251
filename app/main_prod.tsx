import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appSettings } from "@app/config/app_settings";
import { FlavorConfig } from "@app/config/flavor_config";
import { FirebaseNotificationServiceImpl } from "@app/core/utils/notification_services/firebase_notification_service_impl";
import { initLibraries } from "@app/core/utils/inits/init_libraries";
import { pushMessaging } from "@app/platform/push/select_push_messaging";
import { registerServiceWorker } from "@app/platform/service_worker";
import { browserBoxStorage } from "@core/storage/browser_box_storage";
import { MyApp } from "./app";

/**
 * Resolves once a frame of the real screen size has been painted: the launch screen is then the first thing
 * the browser shows, before the app takes its place, however early the entry is ready.
 */
function screenReady(): Promise<void> {
  return new Promise((resolve) => {
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    const check = () => (window.innerWidth > 0 ? setTimeout(resolve, 0) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

/** The longest the app waits for the launch screen's picture before it starts all the same. */
const kLaunchPictureWaitMs = 1000;

/**
 * Resolves once the launch screen's picture is decoded, so that the launch screen shows whole before the app
 * takes its place: on a quick load it would otherwise go before its picture had come. A picture that fails or
 * is slow holds nothing up.
 */
function launchPictureReady(): Promise<void> {
  const launch = document.querySelector(".launch");
  const url = launch && /url\("?([^")]+)"?\)/.exec(getComputedStyle(launch).backgroundImage)?.[1];
  if (!url) return Promise.resolve();
  const picture = new Image();
  picture.src = url;
  return Promise.race([
    picture.decode().catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, kLaunchPictureWaitMs)),
  ]);
}

/** The production entry: settings, start-up, then the app root whatever start-up met. */
export async function main(): Promise<void> {
  FlavorConfig.set({ banner: false, baseUrl: appSettings.baseUrl });
  const root = document.getElementById("root");
  if (root === null) throw new Error("index.html has no #root");
  await initLibraries({
    boxStorage: browserBoxStorage(),
    pushMessaging: pushMessaging(),
    notificationService: (push) => new FirebaseNotificationServiceImpl(push),
    screenReady: async () => {
      await launchPictureReady();
      await screenReady();
    },
  });
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void registerServiceWorker();
}

void main();
