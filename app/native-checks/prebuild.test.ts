/**
 * The native projects `expo prebuild` writes from the app config, checked without a device or
 * an SDK: deep link back into the app, right to left, permissions, names, versions, signing.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { appDir, copyApp, type Workspace } from './workspace';
const { buildNumberOf } = require('../buildSettings.js') as { buildNumberOf: (v: string) => number };

/**
 * Read from the app's own package.json rather than the generated projects, so the expected numbers
 * are independent of what prebuild wrote.
 */
const version = (JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { version: string }).version;
const buildNumber = buildNumberOf(version);
const NAME = 'ولکارو';

/**
 * Shape of the parsed manifest: attributes sit under `$`, and child elements are arrays keyed by
 * tag name.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };
/**
 * A missing parent or tag gives an empty list, so chained lookups end in a failed assertion
 * instead of a TypeError.
 */
const kids = (n: unknown, key: string): Node[] => ((n as Node | undefined)?.[key] as Node[] | undefined) ?? [];
const attr = (n: Node, name: string) => n.$?.[name];

let ws: Workspace;
// One prebuild writes both projects and the tests only read them, so their order does not matter.
before(() => {
  ws = copyApp('prebuild');
  ws.expo(['prebuild', '--no-install', '--platform', 'all']);
});
// The optional call covers a copyApp that threw before `ws` was assigned; cleanup then adds no
// second error.
after(() => ws?.remove());

describe('android project', () => {
  // Takes the path at call time, because `ws` is still unset while the describe body runs.
  const file = (...p: string[]) => readFileSync(join(ws.dir, 'android', ...p), 'utf8');

  it('opens velkaro://back-into-app in the main activity, right to left', async () => {
    const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(ws.dir, 'android/app/src/main/AndroidManifest.xml'),
    )) as unknown as { manifest: Node };
    const app = kids(manifest.manifest, 'application')[0]!;
    assert.equal(attr(app, 'android:supportsRtl'), 'true');
    const main = kids(app, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    // One single filter has to meet every condition; an action in one filter and the scheme in
    // another would not open the link.
    const opens = kids(main, 'intent-filter').some((f) => {
      const actions = kids(f, 'action').map((a) => attr(a, 'android:name'));
      const categories = kids(f, 'category').map((c) => attr(c, 'android:name'));
      const data = kids(f, 'data');
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT') &&
        data.some((d) => attr(d, 'android:scheme') === 'velkaro') &&
        // a filter naming hosts must name back-into-app; one naming none takes every host
        data.every((d) => attr(d, 'android:host') === undefined || attr(d, 'android:host') === 'back-into-app')
      );
    });
    assert.ok(opens, 'no intent filter of the main activity takes velkaro://back-into-app');

    // Entries marked tools:node="remove" stay in the file as orders to the manifest merger, so
    // they are not permissions the app asks for.
    const kept = kids(manifest.manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    // An exact list: a plugin that adds a permission to this manifest fails here until the list is
    // changed on purpose.
    assert.deepEqual(kept, ['android.permission.INTERNET']);
    const removed = kids(manifest.manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'))
      .sort();
    // Mirrors blockedPermissions in the app config, in sorted order; a change there needs the same
    // change here.
    assert.deepEqual(removed, [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('forces right to left and shows the Persian name', () => {
    const strings = file('app/src/main/res/values/strings.xml');
    for (const [name, value] of [
      ['ExpoLocalization_supportsRTL', 'true'],
      ['ExpoLocalization_forcesRTL', 'true'],
      ['app_name', NAME],
      ['expo_system_ui_user_interface_style', 'light'],
    ]) {
      // The `[^>]*` lets the element carry further attributes after its name.
      assert.match(strings, new RegExp(`<string name="${name}"[^>]*>${value}</string>`), name);
    }
    assert.ok(existsSync(join(ws.dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')), 'adaptive icon');
  });

  it('numbers the build from the one version and signs releases with the upload key', () => {
    const gradle = file('app/build.gradle');
    // The word boundary stops 20400 from matching inside a longer number such as 204001.
    assert.match(gradle, new RegExp(`versionCode ${buildNumber}\\b`));
    assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    // Captures the release block up to the first closing brace indented by eight spaces, so deeper
    // nested braces do not end it. If nothing matches, the empty string fails the next assertion.
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(gradle, /never the debug key/);
  });
});

describe('ios project', () => {
  // The directory is named after `name` in the app config, so renaming the app there moves this
  // path.
  const info = () =>
    plist.parse(readFileSync(join(ws.dir, 'ios/Velkaro/Info.plist'), 'utf8')) as Record<string, unknown>;

  it('takes the app scheme and forces right to left', () => {
    const p = info();
    // Schemes may be spread over several URL types, so they are gathered into one list first.
    const schemes = (p.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>).flatMap((t) => t.CFBundleURLSchemes);
    assert.ok(schemes.includes('velkaro'), schemes.join());
    assert.equal(p.ExpoLocalization_supportsRTL, true);
    assert.equal(p.ExpoLocalization_forcesRTL, true);
  });

  it('is Persian, numbered from the one version, and declares no encryption of its own', () => {
    const p = info();
    assert.deepEqual(
      [p.CFBundleDisplayName, p.CFBundleDevelopmentRegion, p.CFBundleLocalizations, p.ITSAppUsesNonExemptEncryption],
      [NAME, 'fa', ['fa'], false],
    );
    // The plist holds the build number as text, and strict equality would reject a number.
    assert.deepEqual([p.CFBundleShortVersionString, p.CFBundleVersion], [version, String(buildNumber)]);
    // Follows from faceIDPermission: false in the app config.
    assert.equal(p.NSFaceIDUsageDescription, undefined);
    // The localized file is checked as well, since on a Persian device its name takes precedence
    // over the one in Info.plist.
    assert.match(readFileSync(join(ws.dir, 'ios/Velkaro/Supporting/fa.lproj/InfoPlist.strings'), 'utf8'), new RegExp(NAME));
  });
});
