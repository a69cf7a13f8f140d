import { ENDPOINT, type Endpoint } from '../../src/store-api';
import type { HostileVariant } from '../support/store';

/** A value the run types, with the words it is reported by. */
export interface TypedValue {
  readonly label: string;
  readonly text: string;
}

/** What a shopper might type into any field: ordinary values first, then hostile ones. */
export const TYPED_VALUES: readonly TypedValue[] = [
  { label: 'a mobile in Latin digits', text: '09125550099' },
  { label: 'a mobile in Persian digits', text: '۰۹۱۲۵۵۵۰۰۹۹' },
  { label: 'a mobile in Arabic-Indic digits', text: '٠٩١٢٥٥٥٠٠٩٩' },
  { label: 'a short word', text: 'سی' },
  { label: 'a product word', text: 'سیب' },
  { label: 'a Latin word', text: 'milk' },
  { label: 'a name', text: 'مریم' },
  { label: 'an address', text: 'ارومیه، خیابان امام، کوچه ۱۲' },
  { label: 'a number', text: '12000' },
  { label: 'nothing', text: '' },
  { label: 'spaces', text: '   ' },
  { label: 'a long text', text: 'خیابان بلند '.repeat(300) },
  { label: 'emoji', text: '🍎🥛 سیب 😀👍🏽' },
  { label: 'markup', text: '<img src=x onerror="window.__hostileRan=true">' },
  { label: 'a script tag', text: '<script>window.__hostileRan=true</script>' },
  { label: 'quotes and SQL', text: `' OR '1'='1 --"` },
  { label: 'format codes', text: '%s %d {{1+1}} ${x}' },
  { label: 'words the code knows', text: 'null undefined NaN error ok' },
  { label: 'right-to-left marks', text: '\u202e\u200fسلام\u200e\u202c' },
];

/**
 * What goes into password fields: texts that occur nowhere else, so a stored value that
 * holds one holds a password.
 */
export const PASSWORDS: readonly TypedValue[] = [
  { label: 'a password', text: 'soak-pass-4471' },
  { label: 'a Persian password', text: 'رمزسخت۹۸۷' },
  { label: 'a password in Persian digits', text: '۵۵۵۱۲۳۴۹' },
  { label: 'a long password', text: 'Pw!'.repeat(60) },
  { label: 'an emoji password', text: 'کلید🔑۷۷' },
  { label: 'a markup password', text: '<b>pw-3301</b>' },
];

/** The endpoints the client calls; a fault is armed on one of them. */
export const ENDPOINTS: readonly Endpoint[] = Object.values(ENDPOINT);

/** A server fault as the run arms it: a plain fault or a hostile reply. */
export type ArmedFault =
  | { readonly kind: 'error' | 'notjson' }
  | { readonly kind: 'late'; readonly delayMs: number }
  | { readonly kind: 'hostile'; readonly variant: HostileVariant; readonly holdMs?: number };

export const FAULTS: readonly ArmedFault[] = [
  { kind: 'error' },
  { kind: 'notjson' },
  { kind: 'late', delayMs: 1200 },
  { kind: 'late', delayMs: 4000 },
  { kind: 'hostile', variant: 'wrong-types' },
  { kind: 'hostile', variant: 'nulls' },
  { kind: 'hostile', variant: 'missing-fields' },
  { kind: 'hostile', variant: 'empty' },
  { kind: 'hostile', variant: 'markup' },
  { kind: 'hostile', variant: 'long-names' },
  { kind: 'hostile', variant: 'huge-page' },
  { kind: 'hostile', variant: 'held', holdMs: 5000 },
];

export function faultWords(fault: ArmedFault): string {
  if (fault.kind === 'late') return `a reply ${fault.delayMs} ms late`;
  if (fault.kind === 'hostile') return `the hostile reply "${fault.variant}"`;
  return fault.kind === 'error' ? 'a 500 error' : 'a reply that is not JSON';
}
