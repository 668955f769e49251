/*
 * Checks the registry's three lifetimes with classes that depend on each other in a chain: a
 * screen needs repositories, which need a client. Each case makes its own registry, so
 * registrations and counts do not carry over. The build counters and identity checks tell a shared
 * instance from a fresh one.
 */
import { describe, expect, it } from "vitest";
import { ServiceRegistry } from "@core/injection/service_registry";

class Client {}

/**
 * An abstract class rather than an interface, because the registry's map needs a key that exists
 * at run time.
 */
abstract class Repositories {
  abstract find(): string;
}

class RepositoriesImp implements Repositories {
  constructor(readonly client: Client) {}
  find(): string {
    return "found";
  }
}

class Screen {
  constructor(readonly repositories: Repositories) {}
}

class Loop {}

/** A registry of the three lifetimes that counts each build. */
function makeRegistry() {
  const builds = { client: 0, repositories: 0, screen: 0 };
  const registry = new ServiceRegistry();
  registry.registerSingleton(Client, () => {
    builds.client += 1;
    return new Client();
  });
  registry.registerLazySingleton(Repositories, (r) => {
    builds.repositories += 1;
    // This lookup runs when the repositories are first asked for, not here, so the client must be
    // registered by then.
    return new RepositoriesImp(r.get(Client));
  });
  registry.registerFactory(Screen, (r) => {
    builds.screen += 1;
    return new Screen(r.get(Repositories));
  });
  return { registry, builds };
}

describe("ServiceRegistry", () => {
  it("builds a singleton at registration and a lazy singleton only at its first lookup", () => {
    const { registry, builds } = makeRegistry();
    expect(builds).toEqual({ client: 1, repositories: 0, screen: 0 });

    const repositories = registry.get(Repositories);
    expect(repositories.find()).toBe("found");
    expect(registry.get(Repositories)).toBe(repositories);
    expect(builds).toEqual({ client: 1, repositories: 1, screen: 0 });
  });

  it("builds a new factory instance at every lookup over the shared dependencies", () => {
    const { registry, builds } = makeRegistry();
    const first = registry.get(Screen);
    const second = registry.get(Screen);

    expect(first).not.toBe(second);
    expect(first.repositories).toBe(second.repositories);
    // Two screens were built, but the first lookup already built the repositories, so the second
    // one reused them.
    expect(builds).toEqual({ client: 1, repositories: 1, screen: 2 });
  });

  it("knows what is registered and fails clearly on the rest", () => {
    const { registry } = makeRegistry();

    expect(registry.isRegistered(Screen)).toBe(true);
    expect(registry.isRegistered(Loop)).toBe(false);
    expect(() => registry.get(Loop)).toThrow(new Error("Loop is not registered in the service registry"));
    expect(() =>
      registry.registerFactory(Screen, () => new Screen(new RepositoriesImp(new Client()))),
    ).toThrow(new Error("Screen is already registered in the service registry"));
  });

  it("retries a lazy singleton whose build failed, and names a cycle instead of overflowing", () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    registry.registerLazySingleton(Client, () => {
      attempts += 1;
      // A throw leaves the entry unbuilt and takes the type off the path of running builds, so the
      // next lookup tries again.
      if (attempts === 1) throw new Error("not ready");
      return new Client();
    });
    registry.registerLazySingleton(Loop, (r) => r.get(Loop));

    expect(() => registry.get(Client)).toThrow("not ready");
    // The first lookup here is attempt 2 and succeeds; the second returns that same instance
    // without a third attempt.
    expect(registry.get(Client)).toBe(registry.get(Client));
    expect(() => registry.get(Loop)).toThrow(new Error("Loop depends on itself: Loop -> Loop"));
  });
});
