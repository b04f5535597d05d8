/*
 * Gathers the route registrars of the API into one ordered list and runs them against the same app
 * and deps. A registrar takes effect only by being in that list; importing it alone adds no route.
 */
import type { FastifyInstance } from "fastify";
import type { AppDeps } from "../deps";
import { attendanceRoutes } from "./attendance";
import { authRoutes, devSignInRoutes } from "./auth";
import { calendarRoutes } from "./calendar";
import { classesRoutes } from "./classes";
import { coachAnalyticsRoutes } from "./coachAnalytics";
import { coachesRoutes } from "./coaches";
import { configRoutes } from "./config";
import { eventsRoutes } from "./events";
import { exportRoutes } from "./export";
import { learnerAnalyticsRoutes } from "./learnerAnalytics";
import { learnerClassesRoutes } from "./learnerClasses";
import { messagesRoutes } from "./messages";
import { notifsRoutes } from "./notifs";
import { paymentsRoutes } from "./payments";
import { photosRoutes } from "./photos";
import { profileRoutes } from "./profile";
import { reviewsRoutes } from "./reviews";
import { scheduleRoutes } from "./schedule";
import { sessionsRoutes } from "./sessions";
import { topicsRoutes } from "./topics";

/** Every route family, registered in this order. */
const families: Array<(app: FastifyInstance, deps: AppDeps) => void> = [
  configRoutes,
  authRoutes,
  devSignInRoutes,
  profileRoutes,
  topicsRoutes,
  classesRoutes,
  scheduleRoutes,
  sessionsRoutes,
  notifsRoutes,
  paymentsRoutes,
  attendanceRoutes,
  learnerClassesRoutes,
  coachesRoutes,
  reviewsRoutes,
  messagesRoutes,
  learnerAnalyticsRoutes,
  photosRoutes,
  eventsRoutes,
  coachAnalyticsRoutes,
  calendarRoutes,
  exportRoutes,
];

export function registerRoutes(app: FastifyInstance, deps: AppDeps): void {
  // The registrars are called one after another and nothing is awaited, so each must add its
  // routes synchronously or queue async setup with app.register, as photosRoutes does for
  // multipart. A promise returned here would be dropped along with its rejection.
  for (const register of families) register(app, deps);
}
