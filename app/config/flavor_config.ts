/** The process-wide settings, fixed once by the entry. */
export interface FlavorValues {
  readonly baseUrl: string;
  readonly banner: boolean;
}

let values: FlavorValues | undefined;

export const FlavorConfig = {
  set(next: FlavorValues): void {
    values = next;
  },
  get values(): FlavorValues {
    if (values === undefined) throw new Error("The flavour variables are read before the entry fixed them");
    return values;
  },
};

export const AppUrls = {
  // A getter, so the lookup waits until use; a plain property would be evaluated at module load,
  // before `set` could run, and throw.
  get baseUrl(): string {
    return FlavorConfig.values.baseUrl;
  },
};
