import cluster from "node:cluster";
import { buildApp } from "./app";
import { isPostgresUrl } from "./db/connect";
import { connectDatabase, openDatabase } from "./open";
import { runPrimary } from "./serve/cluster";
import { installDrain } from "./serve/drain";
import { writePidFile } from "./serve/pidFile";
import { readSettings } from "./settings";

const settings = readSettings();

async function serve(migrate: boolean): Promise<void> {
  const { db, dialect } = migrate ? await openDatabase(settings, console.log) : connectDatabase(settings);
  const app = await buildApp({ settings, db, dialect, logger: true });
  const drain = installDrain(app, { delayMs: settings.drainDelayMs, closeDatabase: () => db.destroy() });
  const pidFile = cluster.isPrimary ? writePidFile(settings.dataDir) : null;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, async () => {
      await drain.start();
      pidFile?.remove();
      process.exit(0);
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
}

if (cluster.isWorker) {
  await serve(false);
} else if (settings.workers > 1 && isPostgresUrl(settings.databaseUrl)) {
  // Migrations run here once, before any worker opens the database.
  const { db } = await openDatabase(settings, console.log);
  await db.destroy();
  const pidFile = writePidFile(settings.dataDir);
  runPrimary(settings.workers, () => pidFile.remove());
  console.log(`Vantelo is serving on ${address()} from ${settings.workers} processes`);
} else {
  if (settings.workers > 1) {
    console.log("WORKERS is set, but SQLite is served by one process: starting one.");
  }
  await serve(true);
  console.log(`Vantelo is serving on ${address()}`);
}

function address(): string {
  return `http://${settings.host === "127.0.0.1" ? "localhost" : settings.host}:${settings.port}`;
}
