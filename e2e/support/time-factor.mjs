// How much slower than a quiet machine the tests allow this one to be: TEST_TIME_FACTOR (1
// unless set; the loaded run raises it). Every time limit of the browser tests and the random
// shopper is its quiet figure times this factor, so a slow machine raises them all at once.
// Plain JavaScript (types in time-factor.d.mts) for the config, the soak and the scripts.

/** The factor in `text`, or a sentence saying why it is not one. */
export function parseTimeFactor(text) {
  if (text === undefined || text === '') return 1;
  const factor = Number(text);
  if (!Number.isFinite(factor) || factor < 1)
    return `TEST_TIME_FACTOR must be a number of 1 or more, not "${text}"`;
  return factor;
}

/** The factor this run was given; a wrong one stops the run with its sentence. */
export function timeFactor(env = process.env) {
  const factor = parseTimeFactor(env.TEST_TIME_FACTOR);
  if (typeof factor === 'string') throw new Error(factor);
  return factor;
}

/** A quiet machine's limit in ms, scaled to this run. */
export const scaled = (ms, env = process.env) => Math.round(ms * timeFactor(env));
