// The phone builds, checked offline: prebuild for both platforms into a scratch folder, the
// generated projects against app.json, the native modules autolinking would link, and the doctor.
// `npx tsx scripts/phone-build-check.ts`; exits 1 with every finding listed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  checkAndroidLibrary,
  checkAndroidProject,
  checkDuplicateModules,
  checkIosProject,
  EXCUSED_DOCTOR_CHECKS,
  judgeDoctor,
  type AppConfig,
  type Finding,
  type SearchedModule,
} from './phoneBuild';

const ROOT = path.resolve(__dirname, '..');
// The template inside expo 56.0.23 is already SDK 57's; this one matches the SDK installed.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
/**
 * Spread first, so these values win over whatever the caller's shell has set.
 */
const OFFLINE_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Never throws for a failing command: one that cannot start, is killed or prints more than 64 MiB
 * has a null status and comes back as not ok. `out` holds stdout first and stderr after it.
 */
function run(command: string, args: string[], cwd: string): { ok: boolean; out: string } {
  const result = spawnSync(command, args, { cwd, env: OFFLINE_ENV, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { ok: result.status === 0, out: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Undefined keeps a missing file apart from an empty one, which `checkAndroidLibrary` reports
 * differently.
 */
function readIfThere(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/**
 * Works on a copy, so the generated android and ios folders never appear in the project itself.
 * Each step needs the files of the one before, hence the early returns with a single finding.
 */
function prebuild(scratch: string, config: AppConfig): Finding[] {
  for (const entry of ['app.json', 'package.json', 'assets']) {
    fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const packed = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', scratch], scratch);
  // npm prints the name of the packed file on the last line, such as
  // expo-template-bare-minimum-56.0.9.tgz. The check for the ending catches other text that ended
  // up there.
  const tarball = packed.out.trim().split('\n').pop() ?? '';
  if (!packed.ok || !tarball.endsWith('.tgz')) return [{ check: 'prebuild', problem: `npm pack ${TEMPLATE} failed:\n${packed.out}` }];

  const built = run('npx', ['expo', 'prebuild', '--no-install', '--template', path.join(scratch, tarball)], scratch);
  if (!built.ok) return [{ check: 'prebuild', problem: `expo prebuild failed (a config plugin or app.json entry):\n${built.out}` }];

  // The folder's name depends on the app's name, so it is recognised by the Info.plist inside it.
  const iosDir = fs.readdirSync(path.join(scratch, 'ios')).find((d) => fs.existsSync(path.join(scratch, 'ios', d, 'Info.plist')));
  const xcodeproj = fs.readdirSync(path.join(scratch, 'ios')).find((d) => d.endsWith('.xcodeproj'));
  return [
    ...checkAndroidProject(
      config,
      fs.readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8'),
    ),
    ...checkIosProject(
      config,
      iosDir ? fs.readFileSync(path.join(scratch, 'ios', iosDir, 'Info.plist'), 'utf8') : '',
      xcodeproj ? fs.readFileSync(path.join(scratch, 'ios', xcodeproj, 'project.pbxproj'), 'utf8') : '',
    ),
  ];
}

/**
 * First the build files of each linked Android library, then duplicate copies for both platforms.
 * A failed search ends the function but keeps what was found up to then.
 */
function nativeModules(): Finding[] {
  const findings: Finding[] = [];
  const linked = run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], ROOT);
  if (!linked.ok) return [{ check: 'autolinking', problem: linked.out }];
  const config = JSON.parse(linked.out) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const dir = dependency.platforms.android?.sourceDir;
    // A library without an Android part has nothing to check here.
    if (!dir) continue;
    const gradle = readIfThere(path.join(dir, 'build.gradle')) ?? readIfThere(path.join(dir, 'build.gradle.kts'));
    findings.push(...checkAndroidLibrary(name, gradle, readIfThere(path.join(dir, 'src/main/AndroidManifest.xml'))));
  }
  for (const platform of ['android', 'apple']) {
    const searched = run('npx', ['expo-modules-autolinking', 'search', '--platform', platform, '--json'], ROOT);
    if (!searched.ok) return [...findings, { check: 'autolinking', problem: searched.out }];
    findings.push(...checkDuplicateModules(Object.values(JSON.parse(searched.out) as Record<string, SearchedModule>)));
  }
  return findings;
}

function doctor(): Finding[] {
  // The exit status is left aside on purpose: a check that is excused still counts as failed for
  // the doctor, so only the printed verdicts decide.
  const { out } = run('npx', ['expo-doctor', '--verbose'], ROOT);
  const verdict = judgeDoctor(out);
  for (const title of verdict.excused) console.log(`  excused: ${title} (${EXCUSED_DOCTOR_CHECKS[title]})`);
  // A doctor that crashed or never started prints no verdict lines; without this it would pass as
  // having no failures.
  if (verdict.passed === 0 && verdict.failed.length === 0) return [{ check: 'expo-doctor', problem: `printed no verdicts:\n${out}` }];
  return verdict.failed.length ? [{ check: 'expo-doctor', problem: `failed: ${verdict.failed.join('; ')}\n${out}` }] : [];
}

function main(): void {
  const config = (JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: AppConfig }).expo;
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zivu-prebuild-'));
  let findings: Finding[];
  try {
    // The stages do not depend on each other's findings, so one run reports the problems of all
    // three.
    findings = [...prebuild(scratch, config), ...nativeModules(), ...doctor()];
  } finally {
    // Removes the link to node_modules, not the folder it points to. It has to happen before
    // `process.exit` below, which would not run a pending finally block.
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (findings.length) {
    // Both platforms' searches see the same copies.
    for (const line of new Set(findings.map((f) => `phone build: ${f.check}: ${f.problem}`))) console.error(line);
    process.exit(1);
  }
  console.log('phone build: prebuild android and ios, generated projects, native modules, expo-doctor: ok');
}

main();
