/** A rule of test mode for the requests to one endpoint, or one action of it. */
export interface RequestRule {
  endpoint: string;
  /** Absent: every action of the endpoint (and a request that has none). */
  action?: string;
  /** How many more requests it applies to; absent: until cleared. */
  times?: number;
}

/** The rules of one kind that test mode has put on endpoints (faults, hostile replies). */
export class RequestRules<Rule extends RequestRule> {
  private rules: Rule[] = [];

  add(rule: Rule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted as used. */
  take(endpoint: string, action: string): Rule | null {
    const rule = this.rules.find(
      (r) => r.endpoint === endpoint && (r.action === undefined || r.action === action),
    );
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}
