/** In-memory state of the local back-end: data, injected faults and the requests it received. */

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface Fault {
  /** Only requests whose path starts with this prefix (default: every API request). */
  pathPrefix?: string;
  method?: string;
  /** Answer with this HTTP status (401, 429, 503, …). */
  status?: number;
  /** Body to send with `status` (default: an "ERROR" envelope). */
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  badJson?: boolean;
  /** Answer with an HTML page (as a proxy in front of the server does), with `status` (default 500). */
  html?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** Wait until POST /__control/faults/release, then answer as usual (or as the fault's other fields say). */
  hold?: boolean;
  /** How many matching requests the fault applies to (default: all). */
  times?: number;
}

export interface FlagServiceState {
  /** Flag name → enabled. */
  flags: Record<string, boolean>;
  hang: boolean;
  fail: boolean;
}

export class BackendState {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  healthStatus = 200;
  healthDelayMs = 0;
  flagService: FlagServiceState = { flags: defaultFlags(), hang: false, fail: false };
  /** Free-form stores of the feature route modules, keyed by module. */
  data = new Map<string, unknown>();

  /** A module's own store, created on first use and dropped by `reset`. */
  store<T>(key: string, create: () => T): T {
    if (!this.data.has(key)) this.data.set(key, create());
    return this.data.get(key) as T;
  }

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.healthStatus = 200;
    this.healthDelayMs = 0;
    this.flagService = { flags: defaultFlags(), hang: false, fail: false };
    this.data.clear();
  }

  /** The first fault matching a request, consuming one of its `times`. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.pathPrefix || path.startsWith(f.pathPrefix)) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export const flagNames = [
  'mdt',
  'insurance',
  'AI.chatAssistant',
  'AI.ASR',
  'treatment-plan.chemotherapy',
  'treatment-plan.radiotherapy',
  'treatment-plan.surgery',
  'prescription.drug-submission',
  'prescription.paraclinic-submission',
  'prescription.referral-submission',
  'prescription.visit-submission',
  'meet.summon-patient',
  'general.medical-docs.qrcode',
] as const;

function defaultFlags(): Record<string, boolean> {
  return Object.fromEntries(flagNames.map((n) => [n, true]));
}
