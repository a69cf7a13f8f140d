// `npm run check-server -- <store address>`: whether a store's server speaks what the
// client needs. Prints the report and gives the exit code.
import { runChecks } from './checks';
import { parseOptions, USAGE } from './options';
import { formatJson, formatText, internalErrorRow, makeReport, Report } from './report';

/** 0 when every check passed, 1 when any failed, 2 for a command line it cannot use. */
export async function main(args: readonly string[]): Promise<number> {
  const options = parseOptions(args);
  if (typeof options === 'string') {
    console.error(`${options}\n\n${USAGE}`);
    return 2;
  }
  let report: Report;
  try {
    report = await runChecks(options);
  } catch (e) {
    report = makeReport(options.address, [internalErrorRow('', '', 'the checks', e)]);
  }
  console.log(options.json ? formatJson(report) : formatText(report));
  return report.failed > 0 ? 1 : 0;
}
