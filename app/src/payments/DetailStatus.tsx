import { LoadFailed, Loading } from "../ui/LoadState";
import type { DetailState } from "./usePaymentDetail";

/** What an open row shows in place of its chips until its dates are in; nothing once they are. */
export function DetailStatus({ state, onRetry }: { state: DetailState<unknown>; onRetry(): void }) {
  if (state.status === "loading") return <Loading />;
  if (state.status === "failed")
    return <LoadFailed text="Could not load the details. Try again." onRetry={onRetry} />;
  return null;
}
