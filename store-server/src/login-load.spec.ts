import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoShopper, startTestStore, TestStore } from './testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
afterAll(() => s.close());

const logins = 100;

describe('password hashing under load', () => {
  it(`answers settings.json while ${logins} logins are being hashed`, async () => {
    const base = `http://127.0.0.1:${s.store.port}`;
    const started = performance.now();
    let done = 0;
    const loginTimes: number[] = [];
    let firstDone!: () => void;
    const first = new Promise<void>((resolve) => (firstDone = resolve));
    const all = Array.from({ length: logins }, async (_, i) => {
      // Right and wrong passwords and unknown numbers, as a crowd at the login would send.
      const body = {
        action: 'login',
        username: i % 3 === 2 ? `0912${String(i).padStart(7, '0')}` : demoShopper.mobile,
        password: i % 3 === 0 ? demoShopper.password : 'wrong-password',
      };
      const res = await fetch(`${base}/api/v1/UserRegister.php`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      await res.text();
      loginTimes.push(performance.now() - started);
      done++;
      firstDone();
      return res.status;
    });

    // Once the server is hashing, settings.json is asked for behind the logins still waiting.
    await first;
    const asked = performance.now();
    // Plain, as the client side's unzipping would queue on the threads hashing in this process.
    const settings = await fetch(`${base}/settings.json`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    await settings.text();
    const settingsMs = performance.now() - asked;
    const doneBySettings = done;
    const statuses = await Promise.all(all);

    loginTimes.sort((a, b) => a - b);
    console.log(
      `settings.json: ${settingsMs.toFixed(1)} ms, with ${doneBySettings} of ${logins} logins done; ` +
        `logins: median ${loginTimes[logins / 2].toFixed(0)} ms, ` +
        `last ${loginTimes[logins - 1].toFixed(0)} ms`,
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
    expect(settings.status).toBe(200);
    // Hashing on the event loop would answer it only after most of the logins.
    expect(doneBySettings).toBeLessThan(logins / 2);
  });
});
