/** Which dashboard opened a report: the home menu's one day, or the tab's range. */
export type LastScreen = 'home' | 'branches';

/**
 * The dashboard's filters as they travel to a report (`dashboardFilters`). Dates travel as ISO text so that the
 * navigation state stays serializable.
 */
export type DashboardFiltersParam = {
  selectedBranch?: number | string;
  isFiltersVisible?: boolean;
  date?: string;
  startDate?: string;
  endDate?: string;
};

/** What every opener hands a report list. */
export type ReportRouteParams = {
  dashboardFilters?: DashboardFiltersParam;
  lastScreen?: LastScreen;
};
