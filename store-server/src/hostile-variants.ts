// The hostile reply shapes test mode knows. The browser tests try every one of them.

export const hostileVariants = [
  'wrong-types',
  'nulls',
  'missing-fields',
  'empty',
  'notjson',
  'error',
  'held',
  'huge-page',
  'long-names',
  'markup',
] as const;

export type HostileVariant = (typeof hostileVariants)[number];
