import type { FastifyInstance, FastifyRequest } from "fastify";
import type { CalendarAddressAnswer } from "#contract/calendar";
import { createCalendarAddresses } from "../db/calendar/addresses";
import { createCalendarFeed } from "../db/calendar/feed";
import { createSessionReads } from "../db/sessions/reads";
import { zoneOf } from "../db/zones";
import type { AppDeps } from "../deps";
import { icsOf } from "../domain/calendar/ics";
import { learnerWindow } from "../domain/schedule/window";
import { dayKeyOf } from "../domain/schedule/zonedTime";
import { answerIfChanged } from "../http/conditional";
import { NO_STORE, notFound } from "../http/errors";
import { createLimiter } from "../http/limiter";

type FeedParams = { Params: { file: string } };

/** The secret's form: base64url of 256 bits. Anything else is not worth a lookup. */
const SECRET_FILE = /^([A-Za-z0-9_-]{43})\.ics$/;

/**
 * The account's private calendar feed and its address. The feed is read by calendar apps, without
 * the bearer token: the secret in its path is the right to read it.
 */
export function calendarRoutes(app: FastifyInstance, deps: AppDeps): void {
  const addresses = createCalendarAddresses(deps.db, deps.changes, deps.clock);
  const feed = createCalendarFeed(
    deps.db,
    createSessionReads(deps.db, deps.clock, deps.settings.timeZone),
    deps.settings.timeZone,
  );
  // Each feed is two calendars' projections: built two at a time per instance, the rest queue.
  const inTurn = createLimiter(2);

  const urlOf = (request: FastifyRequest, secret: string): CalendarAddressAnswer => {
    const origin = deps.settings.publicOrigin ?? `${request.protocol}://${request.host}`;
    return { url: `${origin}/api/calendar/${secret}.ics` };
  };

  app.get("/api/calendar/address", async (request, reply): Promise<CalendarAddressAnswer> => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    return urlOf(request, await addresses.secretFor(caller.userId));
  });

  app.post("/api/calendar/address/reset", async (request, reply): Promise<CalendarAddressAnswer> => {
    const caller = await deps.authenticate(request);
    reply.header("Cache-Control", NO_STORE);
    return urlOf(request, await addresses.reset(caller.userId));
  });

  app.get<FeedParams>(
    "/api/calendar/:file",
    {
      // Calendar apps poll; five minutes of their own copy spares the server, the tag the bytes.
      onSend: async (_request, reply, payload) => {
        if (reply.statusCode === 200 || reply.statusCode === 304)
          reply.header("Cache-Control", "private, max-age=300");
        return payload;
      },
    },
    async (request, reply) => {
      const secret = SECRET_FILE.exec(request.params.file)?.[1];
      const userId = secret ? await addresses.ownerOf(secret) : null;
      if (!userId) throw notFound("Calendar not found");
      const zone = await zoneOf(deps.db, userId, deps.settings.timeZone);
      const now = deps.clock();
      const window = learnerWindow(now, zone);
      // The window moves with the account's day.
      const variant = `${zone}|${dayKeyOf(window.from, zone)}`;
      const body = await answerIfChanged(request, reply, deps.db, userId, variant, () =>
        inTurn(reply, async () => icsOf(await feed.events(userId, window), zone, now)),
      );
      if (body === undefined) return reply;
      return reply.type("text/calendar; charset=utf-8").send(body);
    },
  );
}
