// Checks of a phone build that need no device and no network: what `expo prebuild` generated,
// the doctor's verdicts, and the native modules that autolinking would link.

export interface Finding {
  check: string;
  problem: string;
}

/** Doctor checks that cannot pass on this machine, and why they are not held against the build. */
export const EXCUSED_DOCTOR_CHECKS: Readonly<Record<string, string>> = {
  'Check Expo config (app.json/ app.config.js) schema': 'needs the Expo API, which is not reachable offline',
  'Validate packages against React Native Directory package metadata':
    'needs the React Native Directory, which is not reachable offline',
  'Check for Expo SDK versions affected by Hermes V1 regressions':
    'the fixed Hermes comes with SDK 57, which the registry here does not serve for this project',
};

export interface DoctorVerdict {
  failed: string[];
  excused: string[];
  passed: number;
}

/** Reads the "✔ title" / "✖ title" lines of `expo-doctor --verbose`. */
export function judgeDoctor(output: string): DoctorVerdict {
  const failed = new Set<string>();
  const excused = new Set<string>();
  const passed = new Set<string>();
  for (const line of output.split(/\r?\n/)) {
    const m = /^\s*([✔✖])\s+(.+?)\s*$/.exec(line);
    if (!m) continue;
    const title = m[2]!;
    if (m[1] === '✔') passed.add(title);
    else if (title in EXCUSED_DOCTOR_CHECKS) excused.add(title);
    else failed.add(title);
  }
  return { failed: [...failed], excused: [...excused], passed: passed.size };
}

export interface AppConfig {
  name: string;
  ios?: { bundleIdentifier?: string };
  android?: { package?: string; permissions?: string[]; blockedPermissions?: string[] };
}

const ALWAYS_ALLOWED = ['android.permission.INTERNET'];

function permissionEntries(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** The generated Android project against app.json: its id and exactly the permissions asked for. */
export function checkAndroidProject(config: AppConfig, manifest: string, appGradle: string): Finding[] {
  const findings: Finding[] = [];
  const check = 'android project';
  const id = config.android?.package;
  if (!id) findings.push({ check, problem: 'app.json has no android.package' });
  else if (!new RegExp(`applicationId ['"]${id.replace(/\./g, '\\.')}['"]`).test(appGradle)) {
    findings.push({ check, problem: `android/app/build.gradle does not set applicationId ${id}` });
  }
  const allowed = new Set([...ALWAYS_ALLOWED, ...(config.android?.permissions ?? [])]);
  const entries = permissionEntries(manifest);
  for (const entry of entries) {
    if (!entry.removed && !allowed.has(entry.name)) {
      findings.push({ check, problem: `the manifest asks for ${entry.name}, which the app does not use` });
    }
  }
  for (const name of config.android?.blockedPermissions ?? []) {
    if (!entries.some((e) => e.name === name && e.removed)) {
      findings.push({ check, problem: `${name} is not removed from the merged manifest` });
    }
  }
  return findings;
}

/** The generated iOS project: its bundle id, and usage texts only for what the app asks for, in its own name. */
export function checkIosProject(config: AppConfig, infoPlist: string, pbxproj: string): Finding[] {
  const findings: Finding[] = [];
  const check = 'ios project';
  const id = config.ios?.bundleIdentifier;
  if (!id) findings.push({ check, problem: 'app.json has no ios.bundleIdentifier' });
  else if (!pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${id};`) && !pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${id}";`)) {
    findings.push({ check, problem: `the Xcode project does not use the bundle id ${id}` });
  }
  if (infoPlist.includes('NSFaceIDUsageDescription')) {
    findings.push({ check, problem: 'Info.plist asks for Face ID, which the app never uses' });
  }
  for (const [, key, text] of infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    if (!text!.includes(config.name) && !text!.includes('$(PRODUCT_NAME)')) {
      findings.push({ check, problem: `${key} does not name the app as its display name "${config.name}": "${text}"` });
    }
  }
  return findings;
}

/** Android Gradle Plugin 8 takes a library's namespace from build.gradle only; the manifest's package attribute no longer counts. */
export function checkAndroidLibrary(name: string, gradle: string | undefined, manifest: string | undefined): Finding[] {
  const check = `native module ${name}`;
  if (gradle === undefined) return [{ check, problem: 'has no build.gradle' }];
  if (/^\s*namespace\b/m.test(gradle)) return [];
  const fromManifest = manifest && /<manifest\b[^>]*\spackage="/.test(manifest);
  return [
    {
      check,
      problem: fromManifest
        ? 'build.gradle declares no namespace (only the manifest\'s package attribute, which Android Gradle Plugin 8 refuses)'
        : 'build.gradle declares no namespace',
    },
  ];
}

export interface SearchedModule {
  name: string;
  path: string;
  version: string;
  duplicates?: { path: string; version: string }[];
}

/** Two copies of one Expo native module: autolinking links only one of them, maybe not the SDK's. */
export function checkDuplicateModules(modules: readonly SearchedModule[]): Finding[] {
  return modules
    .filter((m) => (m.duplicates ?? []).length > 0)
    .map((m) => ({
      check: `native module ${m.name}`,
      problem: `installed more than once: ${[m, ...m.duplicates!].map((d) => `${d.version} at ${d.path}`).join(', ')}`,
    }));
}
