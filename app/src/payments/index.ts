export { PaymentStatusPill } from "./PaymentStatusPill";
export { PaymentsScreen } from "./PaymentsScreen";
