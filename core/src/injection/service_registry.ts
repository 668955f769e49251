/** The class (or abstract class, for repositories) a service is registered and looked up by. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** Builds a service; dependencies come from lookups in the registry it is given. */
export type ServiceBuilder<T> = (registry: ServiceRegistry) => T;

type Entry =
  | { readonly lifetime: "singleton"; readonly instance: unknown }
  | {
      readonly lifetime: "lazySingleton";
      readonly build: ServiceBuilder<unknown>;
      instance?: unknown;
      built: boolean;
    }
  | { readonly lifetime: "factory"; readonly build: ServiceBuilder<unknown> };

/**
 * Builds and hands out the services of the run: a singleton is built at registration, a lazy
 * singleton at its first lookup, a factory at every lookup. Entries are never replaced.
 */
export class ServiceRegistry {
  readonly #entries = new Map<ServiceType<unknown>, Entry>();
  readonly #building: ServiceType<unknown>[] = [];

  registerSingleton<T>(type: ServiceType<T>, build: ServiceBuilder<T>): void {
    this.#ensureFree(type);
    this.#entries.set(type, { lifetime: "singleton", instance: this.#build(type, build) });
  }

  registerLazySingleton<T>(type: ServiceType<T>, build: ServiceBuilder<T>): void {
    this.#ensureFree(type);
    this.#entries.set(type, { lifetime: "lazySingleton", build, built: false });
  }

  registerFactory<T>(type: ServiceType<T>, build: ServiceBuilder<T>): void {
    this.#ensureFree(type);
    this.#entries.set(type, { lifetime: "factory", build });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.#entries.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.#entries.get(type);
    if (entry === undefined) throw new Error(`${type.name} is not registered in the service registry`);
    // Each entry was stored under its own type by a typed register call, so it holds a T.
    return this.#resolve(type, entry) as T;
  }

  #resolve(type: ServiceType<unknown>, entry: Entry): unknown {
    switch (entry.lifetime) {
      case "singleton":
        return entry.instance;
      case "factory":
        return this.#build(type, entry.build);
      case "lazySingleton":
        if (!entry.built) {
          entry.instance = this.#build(type, entry.build);
          entry.built = true;
        }
        return entry.instance;
    }
  }

  #ensureFree(type: ServiceType<unknown>): void {
    if (this.#entries.has(type))
      throw new Error(`${type.name} is already registered in the service registry`);
  }

  #build<T>(type: ServiceType<T>, build: ServiceBuilder<T>): T {
    if (this.#building.includes(type)) {
      const path = [...this.#building, type].map((each) => each.name).join(" -> ");
      throw new Error(`${type.name} depends on itself: ${path}`);
    }
    this.#building.push(type);
    try {
      return build(this);
    } finally {
      this.#building.pop();
    }
  }
}
