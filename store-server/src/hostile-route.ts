/*
 * Turns the fields of a test request into a HostileRule, throwing BadInput for an unknown variant
 * or a malformed field.
 */
import { BadInput, Fields, needText, needWhole } from './fields';
import { HostileRule } from './hostile';
import { HostileVariant, hostileVariants } from './hostile-variants';

/** The rule a `POST /__test/hostile` body asks for. */
export function hostileRule(f: Fields): HostileRule {
  const variant = f['variant'] as HostileVariant;
  if (!hostileVariants.includes(variant)) {
    throw new BadInput(`variant must be one of ${hostileVariants.join(', ')}`);
  }
  // Null counts as left out. A holdMs of null gives 30000, while a holdMs of 0 is kept.
  const given = (key: string) => f[key] !== undefined && f[key] !== null;
  return {
    endpoint: needText(f, 'endpoint', 100),
    action: given('action') ? needText(f, 'action', 100) : undefined,
    variant,
    holdMs: given('holdMs') ? needWhole(f, 'holdMs') : 30_000,
    times: given('times') ? needWhole(f, 'times') : undefined,
  };
}
