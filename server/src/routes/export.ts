/*
 * Answers one GET route with a ZIP of the caller's records that is built while it is being sent.
 * The caller is authenticated and looked up, then a run is taken from the guard, and from then on
 * the run must be given back on whichever path the request ends. The datasets feed both the CSV
 * entries and the single JSON entry.
 */
import type { FastifyInstance } from "fastify";
import { createExportGuard } from "../db/export/guard";
import { createExportReads } from "../db/export/reads";
import { createUsersRepo } from "../db/usersRepo";
import { zoneOf } from "../db/zones";
import type { AppDeps } from "../deps";
import { dayKeyOf } from "../domain/schedule/zonedTime";
import { HttpError, NO_STORE, unauthorized } from "../http/errors";
import { csvEntry, jsonEntry } from "../http/exportFiles";
import { zipStream } from "../http/zipStream";

const EXPORT_JSON = "vantelo-export.json";

/**
 * GET /api/export: the caller's records as a ZIP of CSV files and one JSON file, made while it is
 * sent. A coach's export holds its classes' records; a learner's only the learner's own.
 */
export function exportRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createExportReads(deps.db);
  const guard = createExportGuard(deps.db, deps.clock);
  const users = createUsersRepo(deps.db, deps.settings.timeZone);

  app.get("/api/export", async (request, reply) => {
    const caller = await deps.authenticate(request);
    const user = await users.findById(caller.userId);
    if (!user) throw unauthorized();
    // Taken after the account check, so a 401 leaves no run behind. A falsy id means no run was
    // granted, and the caller gets a 429.
    const runId = await guard.take(caller.userId);
    if (!runId)
      throw new HttpError(
        429,
        "export_running",
        "Your data is already being exported. Wait for that download to finish, then try again.",
      );
    try {
      const zone = await zoneOf(deps.db, caller.userId, deps.settings.timeZone);
      // Read once for both dates: at 20:00 UTC on 31 May, exportedAt says 31 May, while an
      // Asia/Kolkata caller's file name is dated 1 June.
      const now = deps.clock();
      const role = caller.role === "learner" ? "learner" : "coach";
      const datasets = reads.datasets(caller.userId, role, zone);
      const about = {
        account: { id: user.id, name: user.name, role },
        timeZone: zone,
        exportedAt: new Date(now).toISOString(),
      };
      const stream = zipStream([...datasets.map(csvEntry), jsonEntry(EXPORT_JSON, about, datasets)], () =>
        guard.release(caller.userId, runId),
      );
      return reply
        .header("Cache-Control", NO_STORE)
        .header("Content-Disposition", `attachment; filename="vantelo-export-${dayKeyOf(now, zone)}.zip"`)
        .type("application/zip")
        .send(stream);
    } catch (err) {
      // Covers a failure while the answer is still being prepared.
      await guard.release(caller.userId, runId);
      throw err;
    }
  });
}
