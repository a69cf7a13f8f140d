/**
 * Types for scaling time limits, where a string result means a refused factor.
 */
export function parseTimeFactor(text: string | undefined): number | string;
export function timeFactor(env?: Record<string, string | undefined>): number;
export function scaled(ms: number, env?: Record<string, string | undefined>): number;
