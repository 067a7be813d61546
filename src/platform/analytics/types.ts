export type AnalyticsParams = { [key: string]: string | number | boolean };

export type AnalyticsPort = {
  /** Fire and forget: a failure to log is swallowed by the adapter. */
  logEvent: (name: string, params?: AnalyticsParams) => void;
};
