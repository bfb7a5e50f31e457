/*
 * Checks how a browser program is picked from the environment handed in, and what is said when
 * none starts. The files acting as browsers are made as the module loads, because the test tables
 * already use their paths.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../chromium';

// A folder of stand-in browsers: one that starts, one that is no program.
const dir = mkdtempSync(join(tmpdir(), 'zivu-chromium-'));
const working = join(dir, 'chromium');
writeFileSync(working, '#!/bin/sh\necho "Chromium 1.0"\n');
chmodSync(working, 0o755);
const broken = join(dir, 'broken');
writeFileSync(broken, 'not a program');
chmodSync(broken, 0o644);
/**
 * As PATH, this folder keeps a Chromium installed on the machine from being found in place of the
 * one under test.
 */
const empty = mkdtempSync(join(tmpdir(), 'zivu-nopath-'));

it.each([
  ['a CHROMIUM_PATH that starts', { CHROMIUM_PATH: working, PATH: empty }, { ok: true, path: working }],
  ['chromium on PATH', { PATH: `${dir}:/usr/bin:/bin` }, { ok: true, path: working }],
])('takes %s', (_case, env, expected) => {
  expect(findChromium(env)).toEqual(expected);
});

it.each([
  ['a CHROMIUM_PATH that does not exist', { CHROMIUM_PATH: join(dir, 'nope'), PATH: empty }, /CHROMIUM_PATH=".*nope" does not start \(no such file\)/],
  ['a CHROMIUM_PATH that is no program', { CHROMIUM_PATH: broken, PATH: empty }, /CHROMIUM_PATH=".*broken" does not start/],
])('stops with the way to install it for %s', (_case, env, problem) => {
  const found = findChromium(env);
  expect(found.ok).toBe(false);
  // Never taken after the check above; it tells TypeScript that `problem` exists from here on.
  if (found.ok) return;
  expect(found.problem).toMatch(problem);
  expect(found.problem).toContain('apt-get install -y chromium');
  expect(found.problem).toContain('CHROMIUM_PATH=/path/to/chromium npm test');
});
