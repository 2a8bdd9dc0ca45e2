/**
 * The Android bundle started without a phone: built unminified (no Hermes bytecode), evaluated
 * in a Node vm with the native side stood in for (phoneVm.ts). Catches what only shows at launch:
 * a module that throws at load, a root component that never registers or never draws, the
 * right-to-left reload.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Translate } from '../src/core/texts/Translate';
import { startPhoneVm, type PhoneVm } from './phoneVm';
import { appDir, sampleSettings } from './workspace';

let out: string;
let bundle: { code: string; file: string };
let manifest: string;

function expo(args: string[]): string {
  const r = spawnSync('npx', ['expo', ...args], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, ...sampleSettings, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

before(() => {
  out = mkdtempSync(join(tmpdir(), 'velkaro-startup-'));
  expo(['export', '--platform', 'android', '--no-minify', '--no-bytecode', '--output-dir', out]);
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const file = join(dir, readdirSync(dir).find((f) => f.endsWith('.js'))!);
  bundle = { code: readFileSync(file, 'utf8'), file };
  // what expo-constants carries in a native build: the public app config, as JSON
  manifest = expo(['config', '--type', 'public', '--json']);
});
after(() => rmSync(out, { recursive: true, force: true }));

const messages = (p: PhoneVm) => p.errors.map((e) => (e instanceof Error ? (e.stack ?? e.message) : String(e))).join('\n\n');

function launch(isRTL: boolean): PhoneVm {
  return startPhoneVm(bundle.code, bundle.file, {
    modules: {
      ExponentConstants: { manifest, executionEnvironment: 'bare', appOwnership: null },
      I18nManager: {
        getConstants: () => ({ isRTL, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' }),
        allowRTL: () => undefined,
        forceRTL: () => undefined,
        swapLeftAndRightInRTL: () => undefined,
      },
    },
  });
}

const texts = (p: PhoneVm) => p.views.filter((v) => v.viewName === 'RCTRawText').map((v) => String(v.props.text));

/** Runs the root component up to the welcome slides' first text; false when it never shows. */
async function drawFirstScreen(phone: PhoneVm): Promise<boolean> {
  phone.runApplication('main');
  // the safe area provider draws its content once the native side reports the insets
  const provider = () => phone.views.find((v) => v.viewName === 'RNCSafeAreaProvider');
  if (!(await phone.until(() => provider() !== undefined, 10_000))) return false;
  phone.dispatch(provider()!, 'topInsetsChange', {
    insets: { top: 24, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  });
  return phone.until(() => texts(phone).includes(Translate.welcomeToApp1), 10_000);
}

describe('the Android bundle at launch', () => {
  it('loads without a crash, registers its root and draws the welcome slides on a fresh phone', async () => {
    const phone = launch(true);
    try {
      assert.equal(messages(phone), '', 'no error at load');
      assert.ok(phone.registered().includes('main'), `registered: ${phone.registered().join(', ')}`);
      const drew = await drawFirstScreen(phone);
      assert.equal(messages(phone), '', 'no error while drawing');
      assert.ok(drew, `texts drawn: ${texts(phone).join(' | ')}`);
      assert.deepEqual(phone.reloads, []);
    } finally {
      phone.dispose();
    }
  });

  it('reloads once when the first launch still comes up left to right', async () => {
    const phone = launch(false);
    try {
      await drawFirstScreen(phone);
      assert.equal(messages(phone), '');
      assert.equal(phone.reloads.length, 1, `reloads: ${phone.reloads.join(', ')}`);
    } finally {
      phone.dispose();
    }
  });
});
