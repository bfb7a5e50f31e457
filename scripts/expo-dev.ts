// `npm run web|android|ios`: Expo's dev server for that platform, pointed at the stand-in
// (`npm run server`, or `npm run start:native` for a phone on the network) unless
// EXPO_PUBLIC_API_URL is given.
import { spawn } from 'node:child_process';

const TARGETS = {
  web: { flag: '--web', host: '127.0.0.1', plainHttp: false },
  // The Android emulator reaches the machine it runs on at 10.0.2.2.
  android: { flag: '--android', host: '10.0.2.2', plainHttp: true },
  ios: { flag: '--ios', host: '127.0.0.1', plainHttp: false },
} as const;

const target = process.argv[2] as keyof typeof TARGETS | undefined;
if (!target || !(target in TARGETS)) {
  console.error(`usage: tsx scripts/expo-dev.ts ${Object.keys(TARGETS).join('|')} [expo start options]`);
  process.exit(2);
}
const { flag, host, plainHttp } = TARGETS[target];
const env: NodeJS.ProcessEnv = { ...process.env };
if (!env.EXPO_PUBLIC_API_URL) {
  env.EXPO_PUBLIC_API_URL = `http://${host}:${env.ZIVU_PORT || '8080'}/`;
  if (plainHttp) env.EXPO_PUBLIC_ALLOW_HTTP = '1';
}
// The dev server needs nothing from Expo's own services; offline it starts without waiting on them.
env.EXPO_OFFLINE ??= '1';
console.log(`API: ${env.EXPO_PUBLIC_API_URL} (start the stand-in with \`npm run server\`)`);
const child = spawn('npx', ['expo', 'start', flag, ...process.argv.slice(3)], { env, stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
