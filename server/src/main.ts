// Starts the demo server: creates and seeds the database on first start, serves the API, the web pages and the
// app's web build. Settings: HOST, PORT, DATABASE_PATH, WEB_DIST, DEMO_OWNER_PASSWORD, DEMO_COORDINATOR_PASSWORD,
// TOKEN_LIFETIME_DAYS, LOG_LEVEL, PUBLIC_URL, INSTITUTE_TIME_ZONE, and for fault mode DEMO_FAULTS (a share of answers, 0 to 1), DEMO_FAULTS_SEED,
// DEMO_FAULTS_SLOW_MS, DEMO_FAULTS_KINDS.
import { buildServer } from './buildServer';
import { DEMO_ADMINS } from './seed/seedAccounts';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const passwords = { owner: settings.ownerPassword, coordinator: settings.coordinatorPassword };
  const app = await buildServer({
    databasePath: settings.databasePath,
    webDist: settings.webDist,
    seedWhenNew: true,
    passwords,
    tokenLifetimeDays: settings.tokenLifetimeDays,
    logLevel: settings.logLevel,
    faults: settings.faults,
    ...(settings.publicUrl ? { publicUrl: settings.publicUrl } : {}),
    timeZone: settings.timeZone,
  });
  await app.listen({ host: settings.host, port: settings.port });

  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const port = (app.server.address() as { port: number }).port;
  const listening = `http://${host}:${port}`;
  // Links sent out in texts name the listening address unless the setting names the one people reach.
  if (!settings.publicUrl) app.publicAddress.origin = listening;
  console.log(`Tutomark demo server: ${listening}/`);
  if (settings.publicUrl) console.log(`Public address: ${settings.publicUrl}/`);
  console.log(`Database: ${settings.databasePath}`);
  console.log(`Institute time zone: ${settings.timeZone}`);
  if (settings.faults.share > 0) {
    console.log(`Fault mode: ${settings.faults.share} of the API answers go wrong (seed ${settings.faults.seed})`);
  }
  console.log('Demo sign-ins:');
  for (const admin of DEMO_ADMINS) {
    console.log(`  ${admin.title}: ${admin.email} / ${admin.title === 'Owner' ? passwords.owner : passwords.coordinator}`);
  }

  let isClosing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (isClosing) return;
      isClosing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error('The demo server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
