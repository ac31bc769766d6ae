/** Amounts arrive as numbers or as decimal texts. */
export type Amount = number | string;

/** The members of the dashboard answer that the app reads. */
export type DashboardAnswer = {
  admission_count?: number;
  enquiries_count?: number;
  fee_due?: Amount;
  fee_overdue?: Amount;
  fee_received?: Amount;
  expense?: Amount;
  currency_symbol?: string;
  errors?: string[];
};

/** Counts and amounts of one period, as the dashboard shows them. */
export type DashboardFigures = {
  admissionCount: number;
  enquiriesCount: number;
  feeReceived: Amount;
  feeDue: Amount;
  feeOverdue: Amount;
  expense: Amount;
  /** Shown before every amount. */
  currencySymbol: string;
};
