import type { AccountTables } from "./tables/accounts";
import type { ChangeStampTables } from "./tables/changeStamps";
import type { ClassTables } from "./tables/classes";
import type { IdempotencyTables } from "./tables/idempotency";
import type { LearnerTables } from "./tables/learner";
import type { LeavingTables } from "./tables/leaving";
import type { LedgerTables } from "./tables/ledger";
import type { PaymentTables } from "./tables/payments";
import type { ProfileTables } from "./tables/profile";
import type { RateCountTables } from "./tables/rateCounts";
import type { SessionTables } from "./tables/sessions";
import type { SigningKeyTables } from "./tables/signingKeys";
import type { TopicTables } from "./tables/topics";

/** Every table the server keeps; each feature adds its tables in db/tables/. */
export interface Database
  extends AccountTables,
    TopicTables,
    ClassTables,
    SessionTables,
    ChangeStampTables,
    LearnerTables,
    ProfileTables,
    PaymentTables,
    RateCountTables,
    IdempotencyTables,
    LeavingTables,
    SigningKeyTables,
    LedgerTables {}
