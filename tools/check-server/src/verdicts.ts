// Shared by the checks: how a list reply's verdict is written.
import { Verdict } from './probe';
import { listDifferences, shapes } from './reply-shapes';

export const count = (n: number, one: string, many = one + 's') => `${n} ${n === 1 ? one : many}`;

export const listed =
  (shape: keyof typeof shapes, at: string, limit: number, one: string, many?: string) =>
  (value: unknown): Verdict => ({
    differences: listDifferences(shapes[shape], value, at, limit),
    note: Array.isArray(value) ? count(value.length, one, many) : undefined,
  });
