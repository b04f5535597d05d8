import { TabStandIn } from "../../coach/StandInViews";

export function LearnerRecordScreen() {
  return <TabStandIn title="My Record" />;
}
