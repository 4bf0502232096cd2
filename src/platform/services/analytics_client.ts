import { debugLog } from './debug_log';

/** The Firebase project options of a build; absent in a build without Firebase. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId?: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
}

export type AnalyticsParameters = Readonly<Record<string, string | number | bigint>>;

/** Sends usage events. */
export interface AnalyticsClient {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** JSON in which a `bigint` is written as its exact digits. */
function parametersJson(parameters: AnalyticsParameters): string {
  const marked = JSON.stringify(parameters, (_, value: unknown) =>
    typeof value === 'bigint' ? `\u0000${value}\u0000` : value,
  );
  return marked.replace(/"\\u0000(-?\d+)\\u0000"/g, '$1');
}

/** Firebase takes numbers; a `bigint` goes as a number when that is exact, else as its digits. */
export function firebaseParameters(parameters: AnalyticsParameters): Record<string, string | number> {
  const converted: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value !== 'bigint') converted[key] = value;
    else converted[key] = Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  return converted;
}

/** The client of a build without Firebase: each event becomes one debug-log line. */
export class DebugLogAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    debugLog(`analytics ${name} ${parametersJson(parameters)}`);
  }
}
