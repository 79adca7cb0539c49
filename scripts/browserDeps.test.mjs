/*
 * Runs the browser check as a child process, as the command line does, and judges it by exit code
 * and printed lines. Each run gets an environment built from scratch, so the machine's own PATH
 * and CHROMIUM_PATH do not leak in.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'browserDeps.mjs');

/**
 * The empty PATH hides dpkg too, so no font is reported missing.
 */
function ruleaza(env) {
  // An empty PATH: no Chromium to find, and no apt-get, so nothing is installed either.
  const r = spawnSync(process.execPath, [script], { env: { PATH: mkdtempSync(join(tmpdir(), 'gol-')), ...env }, encoding: 'utf8' });
  return { rc: r.status, linii: r.stdout.trim().split('\n') };
}

describe('the browser check of npm test', () => {
  it('names the missing browser and CHROMIUM_PATH in one line when none is found', () => {
    const { rc, linii } = ruleaza({});
    expect(rc).toBe(1);
    expect(linii).toHaveLength(1);
    expect(linii[0]).toMatch(/need chromium.*apt-get install chromium.*CHROMIUM_PATH/);
  });

  it('uses CHROMIUM_PATH when it names an executable', () => {
    const exe = join(mkdtempSync(join(tmpdir(), 'crom-')), 'my-chromium');
    // A stub is enough: the check looks for the file without starting it.
    writeFileSync(exe, '#!/bin/sh\n');
    chmodSync(exe, 0o755);
    expect(ruleaza({ CHROMIUM_PATH: exe })).toEqual({ rc: 0, linii: [exe] });
  });
});
