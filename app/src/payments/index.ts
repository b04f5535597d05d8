export { PaymentStatusPill } from "./PaymentStatusPill";
export { PaymentsScreen } from "./PaymentsScreen";
export { PayByUpiButton, type UpiPayee } from "./upi/PayByUpiButton";
