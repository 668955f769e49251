import { startService } from "./server";
import { settingsFromEnv } from "./settings";

/** `npm run service`: the service with the settings of the environment, until stopped. */
const service = await startService(settingsFromEnv(process.env));
console.log(`Nabrosa is running: open ${service.url}`);
console.log(`Data folder: ${service.settings.dataDir}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("stopping failed", error);
        process.exit(1);
      },
    );
  });
}
