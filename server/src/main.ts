/*
 * Starts the server in one of three shapes: a worker that only serves, a primary that migrates
 * once and then runs several workers, or a single process that migrates and serves by itself.
 * Several processes need both a worker count above one and a Postgres URL; any other setting ends
 * in the single process.
 */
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
  // Marked first, so a restore never renames the file under a server that is still migrating it.
  const pidFile = cluster.isPrimary ? writePidFile(settings.dataDir) : null;
  const { db, dialect } = migrate ? await openDatabase(settings, console.log) : connectDatabase(settings);
  const app = await buildApp({ settings, db, dialect, logger: true });
  const drain = installDrain(app, { delayMs: settings.drainDelayMs, closeDatabase: () => db.destroy() });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, async () => {
      try {
        await drain.start();
        process.exitCode = 0;
      } catch (err) {
        console.error("shutdown failed", err);
        process.exitCode = 1;
      } finally {
        // Runs after a failed drain too. The exit below takes no argument, so it uses the code set
        // above: 0 or 1.
        pidFile?.remove();
        process.exit();
      }
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
}

// Tested first, since a worker with the same settings would otherwise match the primary's branch.
if (cluster.isWorker) {
  await serve(false);
} else if (settings.workers > 1 && isPostgresUrl(settings.databaseUrl)) {
  // Migrations run here once, before any worker opens the database.
  const pidFile = writePidFile(settings.dataDir);
  const { db } = await openDatabase(settings, console.log);
  // This handle served only the migration and flag seeding; each worker opens its own.
  await db.destroy();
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
