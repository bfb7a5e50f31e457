// `npm start`: builds the web app when needed and serves it with the stand-in API on one origin.
// `npm run server`: the API alone.  `npm run start:native`: the API on the network, for a phone.
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import type { ServerContext } from './context';
import { databaseFile, DataFolderError, openDatabase, StaleDatabaseError, type Db } from './db';
import { verifyPassword } from './passwords';
import { seedDatabase } from './seed';
import { isLoopbackHost, readSettings, SettingError, type Settings } from './settings';
import { exportWeb, webBuildReason } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

/**
 * Flattens the addresses of each network interface into one list and keeps the external IPv4 ones.
 * A machine without a network gives an empty list, and then no phone line is printed.
 */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Why the server could not listen on the port, or null when it is free. */
function portProblem(host: string, port: number): Promise<string | null> {
  // Port 0 lets the system pick a free port at listen, so there is nothing to probe.
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = net.createServer();
    // A failed probe resolves with the text to print instead of rejecting, so the caller has a
    // single result to test.
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is in use. Set ZIVU_PORT to another port.`
          : `The server could not start on ${host}:${port}: ${error.message}`,
      ),
    );
    // The answer waits until the probe has closed; otherwise the real listen could collide with
    // the probe itself.
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The settings, or a stop with the one line that says which value is wrong. */
function settingsOrStop(): Settings {
  try {
    return readSettings();
  } catch (error) {
    // Only a refused setting is cut down to its message; any other error is rethrown and keeps its
    // stack.
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  // `--native` wins when both flags are given. Only 'web', the mode without flags, builds or
  // serves the web app.
  const mode = process.argv.includes('--native') ? 'native' : process.argv.includes('--api-only') ? 'api' : 'web';
  // A phone or emulator reaches the server over the network, not over loopback.
  if (mode === 'native' && !process.env.ZIVU_HOST) process.env.ZIVU_HOST = '0.0.0.0';
  // Reads `process.env`, so the host default for native mode has to be set before this call.
  const settings = settingsOrStop();

  // Before the data folder is opened or the app built: a start on a taken port changes nothing.
  const taken = await portProblem(settings.host, settings.port);
  if (taken) {
    console.error(taken);
    process.exit(1);
  }

  // Stays undefined in the api and native modes, and in web mode when there is no build to serve.
  let webRoot: string | undefined;
  if (mode === 'web') {
    const reason = settings.webBuild === 'never' ? null : webBuildReason(ROOT, DIST);
    if (reason) {
      console.log(`Building the web app (${reason})...`);
      // A failed build does not stop the start, as an older build may still be in place; the check
      // below decides.
      if (!(await exportWeb(ROOT, DIST))) console.error('The web build failed; serving the previous build if there is one.');
    }
    // Asked again after the build, and also with ZIVU_WEB_BUILD=never. Any reason other than this
    // exact text still serves what is in dist/, so the wording must stay the same as in
    // `webBuildReason`.
    if (webBuildReason(ROOT, DIST) === 'no web build yet') console.error('No web build in dist/: serving the API only.');
    else webRoot = DIST;
  }

  let db: Db;
  try {
    db = openDatabase(databaseFile(settings.dataDir));
  } catch (error) {
    // These two errors carry a message fit to print alone; others get the folder's name in front.
    const known = error instanceof StaleDatabaseError || error instanceof DataFolderError;
    console.error(known ? error.message : `The database in ${settings.dataDir} could not be opened: ${(error as Error).message}`);
    process.exit(1);
  }
  const logins = seedDatabase(db, {
    seed: settings.seed,
    members: settings.membersToSeed,
    password: settings.demoPassword,
    now: new Date(),
  });
  const stored = db.prepare('SELECT password_hash FROM members WHERE id = ?').get(logins.paid.id) as { password_hash: string };
  // The data folder may come from an earlier start with another password, so the stored hash is
  // tested here and the result kept for the note printed below.
  const passwordHolds = await verifyPassword(settings.demoPassword, stored.password_hash);

  const server: ServerContext = {
    db,
    settings,
    // A function, not a fixed date, because session deadlines are compared with the time of each
    // request.
    now: () => new Date(),
    log: settings.log ? (line) => console.log(line) : () => undefined,
  };
  const { app } = await buildApp(server, { webRoot });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // The port was free at the probe, but another process can take it during the build and the
    // seeding, so the same message is needed here.
    const code = (error as { code?: string }).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${settings.port} is in use. Set ZIVU_PORT to another port.`
        : `The server could not start: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  // With ZIVU_PORT=0 only the listening socket knows the real port, and the printed addresses need
  // it.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  console.log('');
  console.log(mode === 'web' && webRoot ? 'Zivu demo (web app and stand-in service):' : 'Zivu stand-in service:');
  console.log(`http://127.0.0.1:${port}/`);
  console.log(`Data folder: ${settings.dataDir}`);
  console.log('Demo members, paid then free:');
  console.log(`login: ${logins.paid.login}  password: ${settings.demoPassword}`);
  console.log(`login: ${logins.free.login}  password: ${settings.demoPassword}`);
  if (!passwordHolds) {
    console.log(
      'Note: the stored password of the demo members is not ZIVU_DEMO_PASSWORD (changed in the app, or seeded with ' +
        `another value). Delete ${settings.dataDir} to generate the community again.`,
    );
  }
  if (mode === 'native') {
    const lan = isLoopbackHost(settings.host) ? [] : lanAddresses();
    console.log('');
    console.log('Point the app on a phone or emulator at this server, then start Expo:');
    for (const ip of lan) console.log(`  phone on this network:  EXPO_PUBLIC_API_URL=http://${ip}:${port}/ EXPO_PUBLIC_ALLOW_HTTP=1 npm run android   (or ios)`);
    console.log(`  Android emulator:       EXPO_PUBLIC_API_URL=http://10.0.2.2:${port}/ EXPO_PUBLIC_ALLOW_HTTP=1 npm run android`);
    console.log(`  iOS simulator:          EXPO_PUBLIC_API_URL=http://127.0.0.1:${port}/ npm run ios`);
    console.log('Test controls (latency, faults) are off while the server listens beyond loopback.');
  }

  const stop = async () => {
    // The app closes first, so that requests still being answered do not find the database closed.
    await app.close();
    db.close();
    process.exit(0);
  };
  // A close that fails still ends the process, with a line that says why.
  const onSignal = () => {
    stop().catch((error: unknown) => {
      console.error(`The server did not close cleanly: ${(error as Error).message}`);
      process.exit(1);
    });
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

void main();
