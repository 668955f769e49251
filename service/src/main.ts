import { StartFailure } from "./db/open_database";
import { type RunningService, startService } from "./server";
import { settingsFromEnv } from "./settings";

/** `npm run service`: the service with the settings of the environment, until stopped. */
let service: RunningService;
try {
  service = await startService(settingsFromEnv(process.env));
} catch (error) {
  // A start that cannot go on says why in one line; a fault of ours keeps its stack.
  if (!(error instanceof StartFailure)) throw error;
  console.error(`Nabrosa cannot start: ${error.message}`);
  process.exit(1);
}
console.log(`Nabrosa is running: open ${service.url}`);
console.log(
  service.settings.databaseUrl ? `Database: ${service.database}` : `Data folder: ${service.settings.dataDir}`,
);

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
