/*
 * Checks which rule a list of request rules picks for an endpoint and action, and how a counted
 * rule runs out. Each test fills a list of its own, as taking a rule changes it.
 */
import { describe, expect, it } from 'vitest';
import { RequestRule, RequestRules } from './request-rules';

interface Named extends RequestRule {
  name: string;
}

describe('the rules test mode puts on requests', () => {
  it.each([
    ['the endpoint and action named', 'product.php', 'getproduct', 'one action'],
    ['another action of an endpoint with a rule for all', 'product.php', 'search', 'all actions'],
    ['a request without an action', 'bank.php', '', 'token'],
    ['an endpoint with no rule', 'order.php', 'add', null],
  ])('apply to %s', (_, endpoint, action, expected) => {
    const rules = new RequestRules<Named>();
    rules.add({ endpoint: 'product.php', action: 'getproduct', name: 'one action' });
    // Added after the narrower rule, as the first match wins: the other way round, this one would
    // answer for getproduct too.
    rules.add({ endpoint: 'product.php', name: 'all actions' });
    rules.add({ endpoint: 'bank.php', name: 'token' });
    expect(rules.take(endpoint, action)?.name ?? null).toBe(expected);
  });

  it('are used up after their number of requests, the next rule then applying', () => {
    const rules = new RequestRules<Named>();
    rules.add({ endpoint: 'category.php', times: 2, name: 'twice' });
    rules.add({ endpoint: 'category.php', name: 'always' });
    // The two uses of the first rule go to 1 and then 0, which removes it, so the third call finds
    // the second rule.
    const taken = [1, 2, 3, 4].map(() => rules.take('category.php', 'getAll')?.name);
    expect(taken).toEqual(['twice', 'twice', 'always', 'always']);
    rules.clear();
    expect(rules.take('category.php', 'getAll')).toBeNull();
  });
});
