/*
 * Turns the payment summary into the list a coach works on. The data narrows in steps: the answer
 * and the view give rows, class and search give filtered, and the paid filter gives shown. Class
 * names come from rows, totals from filtered, and the list and the export from shown. One open key
 * and one busy flag serve the whole list, so a single row is open at a time. A successful request,
 * booking or delete closes the row and reloads the summary, while a refused request or booking
 * leaves it open.
 */
import "../ui/statusText.css";
import { useMemo, useState } from "react";
import { useAuth } from "../core/AuthStore";
import { ActionButton } from "../ui/ActionButton";
import { DeletePaymentDialog, type DeleteTarget } from "./DeletePaymentDialog";
import { OverdueBanner } from "./OverdueBanner";
import { PaymentDetailPanel } from "./PaymentDetailPanel";
import { PaymentRowItem } from "./PaymentRowItem";
import { PaymentsFilterBar } from "./PaymentsFilterBar";
import styles from "./PaymentsScreen.module.css";
import { PaymentsToolbar } from "./PaymentsToolbar";
import { PaymentTotalsBoxes } from "./PaymentTotalsBoxes";
import { classNamesOf, filterRows, type PaidFilter, passesPaidFilter, screenTotals } from "./paymentFilters";
import { monthTabs } from "./paymentMonths";
import { buildPaymentRows, type PaymentRow, type PaymentView } from "./paymentRows";
import { type PaymentAction, type PaymentFields, recordPayment } from "./recordPayment";
import { usePaymentSummary } from "./usePaymentSummary";
import { useStatementExport } from "./useStatementExport";

/** The coach's Payments tab: loads and reloads its own summary; filters never call the server. */
export function PaymentsScreen() {
  const { user } = useAuth();
  const { state, reload } = usePaymentSummary();
  const [view, setView] = useState<PaymentView>("latest");
  const [paidFilter, setPaidFilter] = useState<PaidFilter>("both");
  const [classFilter, setClassFilter] = useState("");
  const [search, setSearch] = useState("");
  // A key rather than a row object, because a reload builds new row objects.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);
  const { exporting, exportError, exportStatement } = useStatementExport();

  const answer = state.status === "loaded" ? state.answer : null;
  // Also runs while the answer is null: hooks must be called in the same order on each render, so
  // they stand above the early returns.
  const rows = useMemo(() => buildPaymentRows(answer, view), [answer, view]);
  const filtered = useMemo(() => filterRows(rows, classFilter, search), [rows, classFilter, search]);
  // Kept apart from filtered so that the totals ignore the paid filter: with "Unpaid" chosen, the
  // paid box still shows its sum.
  const shown = filtered.filter((r) => passesPaidFilter(r, paidFilter));

  if (state.status === "loading") {
    return (
      <div className={styles.centred} role="status">
        Loading…
      </div>
    );
  }
  if (state.status === "failed") {
    return (
      <div className={styles.card} role="alert">
        <p>Couldn't load payments.</p>
        <ActionButton label="Try again" variant="ghost" onClick={() => void reload()} />
      </div>
    );
  }
  // Covers a missing or empty summary as well as a current month that isn't a string, so the code
  // below can read both directly.
  if (!answer?.summary?.length || typeof answer.currentMonth !== "string") {
    return <div className={styles.card}>No payment data yet. Complete some sessions first.</div>;
  }

  // Read once per render, so the toolbar and the banner agree on which months are long overdue.
  const now = Date.now();
  const overdue = answer.overdueMonths ?? [];
  // Clears the open key along with the change, so no row of the new view starts out open.
  const selectView = (next: PaymentView) => {
    setView(next);
    setOpenKey(null);
  };
  // Gives null on success or the reason of a failure, which PaymentActions shows. The reload isn't
  // awaited, so the row closes at once and the new data follows.
  const record = async (row: PaymentRow, action: PaymentAction, fields: PaymentFields) => {
    setBusy(true);
    const outcome = await recordPayment(row, action, fields);
    setBusy(false);
    if (!outcome.ok) return outcome.reason;
    setOpenKey(null);
    void reload();
    return null;
  };
  // Exports the rows left by all the filters. "latest" is no month key, so the answer's current
  // month takes its place.
  const exportPdf = () =>
    exportStatement({
      coachName: user?.name,
      month: view === "latest" ? answer.currentMonth : view,
      rows: shown,
    });

  return (
    <section className={styles.screen} aria-label="Payments">
      <PaymentsToolbar
        tabs={monthTabs(answer)}
        view={view}
        onView={selectView}
        overdueMonths={overdue}
        paidFilter={paidFilter}
        onPaidFilter={setPaidFilter}
        now={now}
      />
      {view === "latest" && overdue.length > 0 && (
        <OverdueBanner months={overdue} onMonth={selectView} now={now} />
      )}
      <PaymentTotalsBoxes totals={screenTotals(filtered)} />
      <PaymentsFilterBar
        classNames={classNamesOf(rows)}
        classFilter={classFilter}
        onClassFilter={setClassFilter}
        search={search}
        onSearch={setSearch}
        onExport={() => void exportPdf()}
        exporting={exporting}
        exportError={exportError}
      />
      {shown.length === 0 ? (
        <div className={styles.card}>No entries match the current filter</div>
      ) : (
        <ul className={styles.list}>
          {shown.map((row) => (
            <PaymentRowItem
              key={row.key}
              row={row}
              open={openKey === row.key}
              onToggle={() => setOpenKey((k) => (k === row.key ? null : row.key))}
            >
              <PaymentDetailPanel
                row={row}
                busy={busy}
                onRecord={(action, fields) => record(row, action, fields)}
                onDelete={() => {
                  // Narrows the row to a monthly one with a booking, which gives the dialog a
                  // definite payment id.
                  if (row.type === "monthly" && row.paidPaymentId) {
                    setDeleteTarget({ row, paymentId: row.paidPaymentId });
                  }
                }}
              />
            </PaymentRowItem>
          ))}
        </ul>
      )}
      {deleteTarget && (
        <DeletePaymentDialog
          target={deleteTarget}
          onClose={() => setDeleteTarget(null)}
          onDeleted={() => {
            // Closes the dialog and the row before reloading, so neither stays up for a payment
            // that is gone.
            setDeleteTarget(null);
            setOpenKey(null);
            void reload();
          }}
        />
      )}
    </section>
  );
}
