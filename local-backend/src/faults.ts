/**
 * Faults that a test scripts per route: the next matching requests get the
 * fault instead of (or before) the normal answer.
 */
export type Fault =
  /** An error reply: `error` null sends a body without an error object. */
  | {
      kind: 'status';
      status: number;
      error?: { code?: string; message?: string; details?: Record<string, unknown> } | null;
    }
  /** Any JSON body with any status. */
  | { kind: 'json'; status: number; body: unknown }
  /** An HTML page, as a proxy in front of the backend would send. */
  | { kind: 'html'; status: number }
  /** A body that is not JSON although it says so. */
  | { kind: 'malformed'; status?: number }
  /** Wait, then answer normally (or never, when the client gives up first). */
  | { kind: 'delay'; ms: number }
  /** Wait until `until` settles, then answer normally: a reply the test lets go when it is ready. */
  | { kind: 'hold'; until: Promise<unknown> }
  /** Close the connection without an answer. */
  | { kind: 'drop' };

export interface FaultRule {
  /** Upper case; any method when absent. */
  method?: string;
  /** Path below the API base ("/auth/refresh"), or a full path for storage ("/storage/…"); no query. */
  path: string | RegExp;
  /** How many requests it applies to; every one when absent. */
  times?: number;
  fault: Fault;
}

interface ActiveRule extends FaultRule {
  remaining: number;
}

export class FaultScript {
  private rules: ActiveRule[] = [];

  /** Adds a rule; returns a function that removes it. */
  add(rule: FaultRule): () => void {
    const active: ActiveRule = { ...rule, remaining: rule.times ?? Number.POSITIVE_INFINITY };
    this.rules.push(active);
    return () => {
      this.rules = this.rules.filter((r) => r !== active);
    };
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    for (const rule of this.rules) {
      if (rule.remaining <= 0) continue;
      if (rule.method && rule.method !== method) continue;
      const hit = typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
      if (!hit) continue;
      rule.remaining -= 1;
      return rule.fault;
    }
    return null;
  }
}
