/*
 * Lists the caller's notifications and changes their read and cleared state. Each route
 * authenticates first and passes the caller's own user id to the repo. The list is answered
 * conditionally on the notifications stamp, while the four writes go through applyChange.
 */
import type { FastifyInstance } from "fastify";
import type { NotifsAnswer } from "#contract/notifications";
import { createNotificationsRepo } from "../db/notificationsRepo";
import type { AppDeps } from "../deps";
import { applyChange } from "../http/changes";
import { answerForCaller } from "../http/conditional";
import { notFound } from "../http/errors";

type IdParams = { id: string };

/** Notifications belong to the account, whichever role its token is in. */
export function notifsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const notifications = createNotificationsRepo(deps.db);

  app.get("/api/notifs", async (request, reply): Promise<NotifsAnswer | undefined> => {
    const caller = await deps.authenticate(request, { families: ["notifications"] });
    // The variant is empty because the list depends on the account alone; a role or time zone
    // would only split identical answers.
    return answerForCaller(request, reply, caller, "", () => notifications.list(caller.userId));
  });

  app.patch<{ Params: IdParams }>("/api/notifs/:id/read", async (request) => {
    const caller = await deps.authenticate(request);
    // The id from the path is matched together with the caller's user id, and a falsy result
    // becomes a 404.
    const found = await applyChange(deps.changes, (change) =>
      notifications.markRead(change, caller.userId, request.params.id),
    );
    if (!found) throw notFound("Notification not found");
    return { ok: true };
  });

  app.patch<{ Params: IdParams }>("/api/notifs/:id/clear", async (request) => {
    const caller = await deps.authenticate(request);
    const found = await applyChange(deps.changes, (change) =>
      notifications.clear(change, caller.userId, request.params.id),
    );
    if (!found) throw notFound("Notification not found");
    return { ok: true };
  });

  app.post("/api/notifs/read-all", async (request) => {
    const caller = await deps.authenticate(request);
    // No result is checked, so an account with nothing unread is still answered with ok, unlike
    // the routes for a single notification.
    await applyChange(deps.changes, (change) => notifications.readAll(change, caller.userId));
    return { ok: true };
  });

  app.post("/api/notifs/clear-read", async (request) => {
    const caller = await deps.authenticate(request);
    await applyChange(deps.changes, (change) => notifications.clearRead(change, caller.userId));
    return { ok: true };
  });
}
