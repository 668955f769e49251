/** What the app knows of its own package: the version of package.json, fixed into the build. */
export const packageInfo = {
  get version(): string {
    return __APP_VERSION__;
  },
};
