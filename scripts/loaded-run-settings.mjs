// The loaded run's settings from its options (each a text or undefined): how many CPU
// burners (one per core unless given), how long they run before the suite starts (a minute
// unless given) and the factor the suite's time limits are raised by (2 unless given).
import { parseTimeFactor } from '../e2e/support/time-factor.mjs';

/**
 * @param {{ burners?: string, warmUp?: string, timeFactor?: string }} given
 * @param {number} cores
 * @returns {{ burners: number, warmUp: number, timeFactor: number } | string}
 *   the settings, or a sentence saying which option is wrong
 */
export function loadedRunSettings(given, cores) {
  const whole = (text, fallback, name) => {
    if (text === undefined || text === '') return fallback;
    return /^\d+$/.test(text) ? Number(text) : `${name} must be a whole number, not "${text}"`;
  };
  const burners = whole(given.burners, cores, '--burners');
  if (typeof burners === 'string') return burners;
  const warmUp = whole(given.warmUp, 60, '--warm-up');
  if (typeof warmUp === 'string') return warmUp;
  const timeFactor = parseTimeFactor(given.timeFactor || '2');
  if (typeof timeFactor === 'string') return timeFactor;
  return { burners, warmUp, timeFactor };
}
