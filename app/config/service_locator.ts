import { ServiceRegistry } from "@core/injection/service_registry";

/** The service registry of the run. */
export const getIt = new ServiceRegistry();

let filling: Promise<void> | undefined;

/**
 * Fills the registry from its own chunk, once: the registry brings the HTTP client, the decoders and every
 * feature's data layer, which the splash does not need, so start-up asks for it without waiting and the screens
 * behind the splash wait for it. A chunk that could not be fetched is asked for again on the next call.
 */
export function dependenciesReady(): Promise<void> {
  if (filling === undefined) {
    const loading = import("./injection");
    filling = loading.then(async ({ configureDependencies }) => {
      await configureDependencies(getIt);
    });
    loading.catch(() => (filling = undefined));
  }
  return filling;
}

/** Counts the registry as filled by the caller's own registrations (component tests with their fakes). */
export function dependenciesProvided(): void {
  filling = Promise.resolve();
}
