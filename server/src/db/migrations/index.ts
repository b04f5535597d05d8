import type { Migration } from "kysely";
import * as accounts from "./001_accounts";
import * as topics from "./002_topics";
import * as classes from "./003_classes";
import * as sessions from "./004_sessions";
import * as changeStamps from "./005_change_stamps";
import * as accountZones from "./006_account_zones";
import * as scheduleInstants from "./006b_schedule_instants";
import * as hardening from "./007_hardening";
import * as perf from "./007b_perf";
import * as payments from "./008_payments";
import * as learner from "./009_learner";
import * as profile from "./010_profile";
import * as rateCounts from "./011_rate_counts";
import * as idempotency from "./011b_idempotency";
import * as leaving from "./012_leaving";
import * as scale from "./013_scale";
import * as stampFamilies from "./014_stamp_families";
import * as ledgerFigures from "./017_ledger_figures";
import * as classMonths from "./018_class_months";
import * as analyticsReads from "./019_analytics_reads";

/** Applied in key order; never edit a migration that has shipped, add the next one. */
export const migrations: Record<string, Migration> = {
  "001_accounts": accounts,
  "002_topics": topics,
  "003_classes": classes,
  "004_sessions": sessions,
  "005_change_stamps": changeStamps,
  "006_account_zones": accountZones,
  "006b_schedule_instants": scheduleInstants,
  "007_hardening": hardening,
  "007b_perf": perf,
  "008_payments": payments,
  "009_learner": learner,
  "010_profile": profile,
  "011_rate_counts": rateCounts,
  "011b_idempotency": idempotency,
  "012_leaving": leaving,
  "013_scale": scale,
  "014_stamp_families": stampFamilies,
  "017_ledger_figures": ledgerFigures,
  "018_class_months": classMonths,
  "019_analytics_reads": analyticsReads,
};
