/** A test-control rule for the next `remaining` requests whose path matches. */
export interface PathRule {
  /** Matched against a path without its query; a trailing "*" matches a prefix. */
  path: string;
  remaining: number;
}

/** The first live rule matching a path is taken, one request at a time, and dropped once spent. */
export class PathRules<Rule extends PathRule> {
  private rules: Rule[] = [];

  add(rule: Rule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): ReadonlyArray<Rule> {
    return this.rules;
  }

  take(path: string): Rule | null {
    const rule = this.rules.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.path.endsWith('*')
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === path),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    this.rules = this.rules.filter((candidate) => candidate.remaining > 0);
    return rule;
  }
}
