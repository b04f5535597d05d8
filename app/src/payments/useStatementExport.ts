import { useState } from "react";
import { PaymentStatementPdf } from "./statement/PaymentStatementPdf";
import type { StatementInput } from "./statement/statementContent";

/** "Export PDF": builds and saves the statement; a failure (the PDF writer not loading, say) is told. */
export function useStatementExport() {
  const [exporting, setExporting] = useState(false);
  const [exportError, setExportError] = useState<string | null>(null);
  const exportStatement = async (input: StatementInput) => {
    setExportError(null);
    setExporting(true);
    try {
      await PaymentStatementPdf(input);
    } catch {
      setExportError("Could not make the statement. Check your connection and try again.");
    } finally {
      setExporting(false);
    }
  };
  return { exporting, exportError, exportStatement };
}
