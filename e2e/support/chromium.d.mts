/** The path of the Chromium to drive; throws, saying how to get one, when there is none. */
export function findChromium(): string;
