/** The content codings the stand-in can send, as they are named in HTTP headers. */
export type Coding = 'br' | 'gzip';

const CODINGS: readonly Coding[] = ['br', 'gzip'];

/**
 * The codings a request's Accept-Encoding takes ("gzip, deflate, br", "br;q=0, gzip;q=0.8"),
 * the one it weighs most first, brotli before gzip at the same weight. "*" stands for the
 * codings the header does not name; `q=0` refuses a coding; no header takes none.
 */
export function acceptedCodings(header: string | undefined): Coding[] {
  const weights = new Map<string, number>();
  for (const element of (header ?? '').split(',')) {
    const [name, ...params] = element.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (Number.isNaN(weight)) continue;
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  return CODINGS.filter((coding) => weightOf(coding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}
