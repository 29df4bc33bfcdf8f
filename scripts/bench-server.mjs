// The local back end's own figures, against a fresh back end of its own: how long a sign-in with
// a wrong password takes for a number that exists and for one that does not, one request at a
// time and interleaved, median of each. The two must not tell the numbers apart. Part of
// `npm run bench`; `node scripts/bench-server.mjs` prints these lines alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { PROJECT_ROOT } from './bench-apps.mjs';
import { freePort, startGroup, stopGroup, waitForBackend } from './bench-processes.mjs';
import { figure, ms } from './bench-report.mjs';

const KNOWN_PHONE = '+998 90 123 45 67';
/** No seeded student has it. */
const UNKNOWN_PHONE = '+998 90 000 00 00';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function timedSignIn(origin, phoneNumber) {
  const started = performance.now();
  const response = await fetch(`${origin}/api/student/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber, password: 'not-the-password' }),
  });
  await response.arrayBuffer();
  const elapsed = performance.now() - started;
  if (response.status !== 401) throw new Error(`a wrong password was answered ${response.status}`);
  return elapsed;
}

/** Lines of the back end's figures; `runs` sign-ins of each kind. */
export async function serverLines({ runs = 200 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvix-bench-server-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const backend = startGroup(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--reset'],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        // Every guess is answered, not refused by the limit.
        LOGIN_MAX_FAILURES: '1000000',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitForBackend(origin, backend);
    // Warm up the connection and the password hashing.
    for (let i = 0; i < 5; i += 1) await timedSignIn(origin, KNOWN_PHONE);
    const known = [];
    const unknown = [];
    for (let i = 0; i < runs; i += 1) {
      known.push(await timedSignIn(origin, KNOWN_PHONE));
      unknown.push(await timedSignIn(origin, UNKNOWN_PHONE));
    }
    const knownMedian = median(known);
    const unknownMedian = median(unknown);
    return [
      `== Sign-in with a wrong password (${runs} of each, one at a time, interleaved, median) ==`,
      ms('sign-in: a number that exists', knownMedian),
      ms('sign-in: a number no student has', unknownMedian, {
        reference: { name: 'a number that exists', value: knownMedian },
      }),
      figure({
        name: 'sign-in: difference of the two medians',
        value: (Math.abs(unknownMedian - knownMedian) / knownMedian) * 100,
        unit: '%',
        digits: 1,
        goal: { atMost: 10 },
      }),
    ];
  } finally {
    await stopGroup(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log((await serverLines()).join('\n'));
}
