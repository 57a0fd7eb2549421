/** Event parameters as the analytics service takes them. */
export type AnalyticsParameters = Readonly<Record<string, unknown>>;

/** The cloud analytics service. */
export interface AnalyticsSink {
  /** Sends an event with its parameters as they are. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The standard sign-in event {"method"}. */
  logLogin(method: string | undefined): Promise<void>;
  /** The standard sign-up event {"method"}. */
  logSignUp(method: string | undefined): Promise<void>;
  /** The standard screen event {"screen_name"}, without a screen class. */
  logScreenView(screenName: string | undefined): Promise<void>;
}

/** The parameters without absent values, as the standard events send them. */
export function presentParameters(parameters: AnalyticsParameters): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}
