/** A statement line as the server sends it, for the tests: an invoice of nothing, then `fields`. */
export const statementLineFields = (fields: object) => ({
  DocDate: '2024-03-01T00:00:00.000',
  EntryType: 'INVOICE',
  DocNo: null,
  DueDate: null,
  Debit: 0,
  Credit: 0,
  Balance: 0,
  PendingAmount: 0,
  ...fields,
});
