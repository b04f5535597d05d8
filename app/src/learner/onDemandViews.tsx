import { onDemand } from "../ui/onDemand";

// Reached from the menu only: their code waits for the first tap.
export const MessagesView = onDemand(() => import("../messages/MessagesView").then((m) => m.MessagesView));
export const SettingsScreen = onDemand(() =>
  import("../settings/SettingsScreen").then((m) => m.SettingsScreen),
);
