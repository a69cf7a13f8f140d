// Runs every test (`npm test`) on a machine kept busy beside it, so a test that only holds on
// a quiet machine is found before it lands: one CPU burner per core (Debian's stress-ng when
// installed, else a spinning Node process each) started a minute before the suite, the
// suite's time limits raised by one factor, the load average printed while it runs, and the
// burners stopped when it ends. Exits with the suite's own status.
//
//   npm run test:loaded -- [--burners N] [--warm-up SECONDS] [--time-factor F]
//
// The same settings as environment variables: LOAD_BURNERS, LOAD_WARM_UP, TEST_TIME_FACTOR.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { loadedRunSettings } from './loaded-run-settings.mjs';

const { values } = parseArgs({
  options: {
    burners: { type: 'string' },
    'warm-up': { type: 'string' },
    'time-factor': { type: 'string' },
  },
});
const settings = loadedRunSettings(
  {
    burners: values.burners ?? process.env.LOAD_BURNERS,
    warmUp: values['warm-up'] ?? process.env.LOAD_WARM_UP,
    timeFactor: values['time-factor'] ?? process.env.TEST_TIME_FACTOR,
  },
  availableParallelism(),
);
if (typeof settings === 'string') {
  console.error(settings);
  process.exit(2);
}

const hasStressNg = spawnSync('stress-ng', ['--version'], { stdio: 'ignore' }).status === 0;
// stress-ng stops by itself after a day, should this run be killed before it could stop it
const stressNg = ['--cpu', String(settings.burners), '--timeout', '24h', '--quiet'];
// each burner group in its own process group, so stopping it stops every worker it forked
const burners = hasStressNg
  ? [spawn('stress-ng', stressNg, { detached: true })]
  : Array.from({ length: settings.burners }, () =>
      spawn(process.execPath, ['-e', 'for (;;);'], { detached: true }),
    );
let stopped = false;
const stopBurners = () => {
  if (stopped) return;
  stopped = true;
  for (const burner of burners) {
    try {
      process.kill(-burner.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
/** The suite, once started, in a process group of its own: stopped with this run. */
let suite = null;
process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    stopBurners();
    try {
      if (suite) process.kill(-suite.pid, signal);
    } catch {
      // already over
    }
    process.exit(130);
  });

const load = () => loadavg().map((figure) => figure.toFixed(1));
const by = hasStressNg ? 'stress-ng' : 'spinning Node processes';
console.log(
  `Load: ${settings.burners} CPU burners (${by}) on ${availableParallelism()} cores; the suite starts in ${settings.warmUp} s with its time limits ×${settings.timeFactor}`,
);
await new Promise((wait) => setTimeout(wait, settings.warmUp * 1000));

const samples = [];
const sample = () => {
  const [one] = loadavg();
  samples.push(one);
  console.log(`[load] load average ${load().join(', ')} (1, 5, 15 min)`);
};
sample();
const sampler = setInterval(sample, 60_000);

suite = spawn(process.execPath, ['scripts/run-tests.mjs'], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, TEST_TIME_FACTOR: String(settings.timeFactor) },
});
const status = await new Promise((done) => suite.on('exit', (code) => done(code ?? 1)));
clearInterval(sampler);
sample();
stopBurners();

const mean = samples.reduce((sum, figure) => sum + figure, 0) / samples.length;
console.log(
  `Load during the run (1-minute average): mean ${mean.toFixed(1)}, lowest ${Math.min(...samples).toFixed(1)}, highest ${Math.max(...samples).toFixed(1)}, from ${samples.length} readings`,
);
process.exit(status);
