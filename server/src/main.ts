/*
 * Starts the back end from the environment and the command line, then keeps it running until a
 * signal ends it. A reset comes first, before the signing secret is settled and the database
 * opened, so both steps see the data folder as the reset left it. The open database goes into the
 * app, and shutdown takes the two down in reverse order.
 */
import { networkInterfaces } from 'node:os';

import { buildApp } from './app';
import { dataDirWarnings, resetDataDir, SECRET_FILE, withSigningSecret } from './dataDir';
import { openDatabase } from './db';
import { MODULES } from './registry';
import { demoSeed } from './seed';
import { loadSettings, settingsWarnings } from './settings';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const configured = loadSettings(process.env);
  for (const warning of [...settingsWarnings(configured), ...dataDirWarnings(configured.dataDir)])
    console.warn(`Warning: ${warning}`);
  if (reset) console.log(resetDataDir(configured.dataDir));

  const settings = withSigningSecret(configured);
  console.log(
    `Access tokens are signed with ${configured.jwtSecret ? 'JWT_SECRET' : `the secret in ${SECRET_FILE} of the data folder`}.`,
  );
  const db = openDatabase(settings.dataDir, {
    modules: MODULES,
    seed: demoSeed(MODULES, settings),
  });
  console.log(`Database: ${settings.dataDir}${reset ? ' (reseeded)' : ''}`);
  const app = await buildApp(settings, db, MODULES);
  await app.listen({ port: settings.port, host: settings.host });

  console.log(`Talvix local back end listening on http://${settings.host}:${settings.port}`);
  if (settings.host === '0.0.0.0') {
    // The addresses a phone on the same network can use.
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) {
        if (entry.family === 'IPv4' && !entry.internal)
          console.log(`  on the network: http://${entry.address}:${settings.port}`);
      }
    }
  }

  let closing = false;
  // The flag is set before the first await, so a second signal returns at once. The app closes
  // before the database, because handlers still running may query it.
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// A failure in any startup step, such as a port already in use, ends here with exit code 1.
main().catch((error) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
