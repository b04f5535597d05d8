/*
 * Starts the server in order of need: settings, database, app, and the port last.
 */
import { buildApp } from "./app";
import { openDatabase } from "./open";
import { readSettings } from "./settings";

const settings = readSettings();
const { db, dialect } = await openDatabase(settings);
const app = await buildApp({ settings, db, dialect, logger: true });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, async () => {
    // The app closes before the database, so its handlers are not left querying a destroyed
    // connection.
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Vantelo is serving on http://${settings.host === "127.0.0.1" ? "localhost" : settings.host}:${settings.port}`,
);
