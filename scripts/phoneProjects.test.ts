// The committed phone projects: in step with the web build's configuration (a fresh `cap sync` in
// a copy changes none of their files), and holding the permissions and descriptions the app needs.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCapacitor } from './cap.mjs';
import { PHONE_CHECKS } from './phoneChecks';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' });
}

function parseXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return document;
}

/** An Info.plist's top-level dictionary as key → value element. */
function plistEntries(path: string): Map<string, Element> {
  const dict = parseXml(path).querySelector('plist > dict');
  if (!dict) throw new Error(`${path} has no top-level dict`);
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  for (let i = 0; i < children.length - 1; i += 1) {
    const key = children[i]!;
    if (key.tagName === 'key') entries.set(key.textContent ?? '', children[i + 1]!);
  }
  return entries;
}

describe('the committed phone projects', () => {
  let copy: string;
  let changed: string;

  beforeAll(() => {
    // A throw-away copy of what the CLI reads and writes, as a repository of its own so that git
    // tells what the sync changed, with the projects' own ignore rules.
    copy = mkdtempSync(join(tmpdir(), 'sprivale-phone-'));
    const tracked = git(root, 'ls-files', '-z', '--', 'android', 'ios').split('\0').filter(Boolean);
    for (const file of [...tracked, 'capacitor.config.ts', 'package.json']) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>Sprivale</title>');
    writeFileSync(join(copy, '.gitignore'), 'node_modules\ndist\n');
    git(copy, 'init', '-q');
    git(copy, 'add', '-A');
    git(
      copy,
      '-c',
      'user.email=ci@example.invalid',
      '-c',
      'user.name=ci',
      'commit',
      '-qm',
      'before',
    );
    const result = runCapacitor(['sync'], { cwd: copy, stdio: 'pipe' });
    if (result.status !== 0)
      throw new Error(`cap sync failed:\n${result.stdout}\n${result.stderr}`);
    git(copy, 'add', '-A');
    // The copy reaches node_modules through a link, so the CLI writes the packages' real paths:
    // those are the same packages, wherever they lie.
    const samePackages = (text: string) =>
      text.replace(/(["'])[^"'\n]*?node_modules\//g, '$1node_modules/');
    changed = git(copy, 'diff', '--cached', '--name-only')
      .split('\n')
      .filter(Boolean)
      .filter((file) => {
        const path = join(copy, file);
        if (!existsSync(path)) return true;
        const before = git(copy, 'show', `HEAD:${file}`);
        const after = readFileSync(path, 'utf8');
        return samePackages(before) !== samePackages(after);
      })
      .join('\n');
  }, 240_000);

  afterAll(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('are what a fresh sync makes of the configuration and the plugins', () => {
    // Run `npm run cap -- sync` and commit android/ and ios/ when this fails.
    expect(changed).toBe('');
  });

  describe('Android', () => {
    const manifest = () => parseXml(join(root, 'android/app/src/main/AndroidManifest.xml'));
    const permissions = () =>
      new Map(
        [...manifest().getElementsByTagName('uses-permission')].map((element) => [
          element.getAttributeNS(ANDROID_NS, 'name'),
          element,
        ]),
      );
    const attribute = (element: Element | undefined, name: string) =>
      element?.getAttributeNS(ANDROID_NS, name) ?? null;

    it.each([
      ['android.permission.BLUETOOTH_SCAN', 'usesPermissionFlags', 'neverForLocation'],
      ['android.permission.BLUETOOTH_CONNECT', 'maxSdkVersion', null],
      ['android.permission.POST_NOTIFICATIONS', 'maxSdkVersion', null],
      // Location only where Android needs it to scan: 11 (API 30) and older.
      ['android.permission.ACCESS_FINE_LOCATION', 'maxSdkVersion', '30'],
      ['android.permission.ACCESS_COARSE_LOCATION', 'maxSdkVersion', '30'],
      ['android.permission.BLUETOOTH', 'maxSdkVersion', '30'],
      ['android.permission.BLUETOOTH_ADMIN', 'maxSdkVersion', '30'],
    ])('asks for %s with %s = %s', (name, attr, value) => {
      const element = permissions().get(name);
      expect(element).toBeDefined();
      expect(attribute(element, attr)).toBe(value);
    });

    it('removes the exact-alarm permission a plugin brings: reminders are inexact', () => {
      const element = permissions().get('android.permission.SCHEDULE_EXACT_ALARM');
      expect(element?.getAttributeNS('http://schemas.android.com/tools', 'node')).toBe('remove');
    });

    it('runs in portrait, with the notification icon the configuration names', () => {
      const activity = manifest().getElementsByTagName('activity')[0];
      expect(attribute(activity, 'screenOrientation')).toBe('portrait');
      const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
      const icon = /smallIcon: '([a-z_]+)'/.exec(config)?.[1];
      expect(icon).toBeDefined();
      expect(() =>
        parseXml(join(root, `android/app/src/main/res/drawable/${icon}.xml`)),
      ).not.toThrow();
    });
  });

  describe('iOS', () => {
    const info = () => plistEntries(join(root, 'ios/App/App/Info.plist'));

    it('says why it uses Bluetooth', () => {
      const description = info().get('NSBluetoothAlwaysUsageDescription');
      expect(description?.tagName).toBe('string');
      expect(description?.textContent).toMatch(/Bluetooth/);
    });

    it('runs in portrait on the phone', () => {
      const orientations = info().get('UISupportedInterfaceOrientations');
      expect([...(orientations?.children ?? [])].map((child) => child.textContent)).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
    });

    it('names the app and lets the status bar follow each screen', () => {
      expect(info().get('CFBundleDisplayName')?.textContent?.trim()).toBe('Sprivale');
      expect(info().get('UIViewControllerBasedStatusBarAppearance')?.tagName).toBe('true');
    });
  });
});

describe('what the stores and the build tools check, checked without an SDK', () => {
  it.each(Object.keys(PHONE_CHECKS) as Array<keyof typeof PHONE_CHECKS>)(
    '%s: the committed projects pass',
    (check) => {
      expect(PHONE_CHECKS[check](root)).toEqual([]);
    },
  );

  /** A copy of the projects and what the checks read with them, `broken` by the test. */
  function brokenCopy(broken: (copy: string) => void): string {
    const copy = mkdtempSync(join(tmpdir(), 'sprivale-broken-'));
    for (const path of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
      cpSync(join(root, path), join(copy, path), { recursive: true });
    }
    const library = 'node_modules/@capacitor/android/capacitor/src/main/res';
    cpSync(join(root, library), join(copy, library), { recursive: true });
    broken(copy);
    return copy;
  }
  const edit = (copy: string, file: string, change: (text: string) => string) => {
    const path = join(copy, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
  };
  const RES = 'android/app/src/main/res';
  const INFO = 'ios/App/App/Info.plist';
  const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
  const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

  it.each<[keyof typeof PHONE_CHECKS, string, (copy: string) => void, RegExp]>([
    [
      'Info.plist',
      'cut short',
      (c) => edit(c, INFO, (t) => t.slice(0, t.length / 2)),
      /Info\.plist is not well-formed/,
    ],
    [
      'Info.plist',
      'without the Bluetooth description',
      (c) => edit(c, INFO, (t) => t.replace('NSBluetoothAlwaysUsageDescription', 'NSOther')),
      /NSBluetoothAlwaysUsageDescription is missing/,
    ],
    [
      'Info.plist',
      'for iPad too, with portrait only there',
      (c) =>
        edit(c, PROJECT, (t) =>
          t.replaceAll('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
        ),
      /an iPad app needs all four iPad orientations/,
    ],
    [
      'the privacy manifest',
      'without the UserDefaults reason',
      (c) => edit(c, PRIVACY, (t) => t.replace('CA92.1', 'XX00.0')),
      /NSPrivacyAccessedAPICategoryUserDefaults \(CA92\.1\) for @capacitor\/preferences is missing/,
    ],
    [
      'the privacy manifest',
      'left out of the app bundle',
      (c) =>
        edit(c, PROJECT, (t) =>
          t.replace(/\s*\S+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
        ),
      /PrivacyInfo\.xcprivacy is not among the resources/,
    ],
    ['the privacy manifest', 'gone', (c) => rmSync(join(c, PRIVACY)), /no such file/],
    [
      'the version numbers',
      'behind package.json',
      (c) => edit(c, 'package.json', (t) => t.replace(/"version": "[^"]+"/, '"version": "1.7.0"')),
      /versionName is not 1\.7\.0/,
    ],
    [
      'the Android resource names',
      'with the splash colour gone',
      (c) =>
        edit(c, `${RES}/values/ic_launcher_background.xml`, (t) =>
          t.replace('splash_background', 'splash_colour'),
        ),
      /values\/styles\.xml names @color\/splash_background, which does not exist/,
    ],
    [
      'the Android resource names',
      'with the notification icon gone',
      (c) => rmSync(join(c, RES, 'drawable/ic_stat_sprivale.xml')),
      /capacitor\.config\.ts smallIcon names @drawable\/ic_stat_sprivale/,
    ],
    [
      'the Android resource names',
      'with a misspelt icon in the manifest',
      (c) =>
        edit(c, 'android/app/src/main/AndroidManifest.xml', (t) =>
          t.replace('@mipmap/ic_launcher_round', '@mipmap/ic_launcher_rond'),
        ),
      /AndroidManifest\.xml names @mipmap\/ic_launcher_rond/,
    ],
    [
      'the icon sizes',
      'with a launcher icon of the wrong density',
      (c) =>
        cpSync(
          join(c, RES, 'mipmap-mdpi/ic_launcher.png'),
          join(c, RES, 'mipmap-hdpi/ic_launcher.png'),
        ),
      /mipmap-hdpi\/ic_launcher\.png is 48×48, not 72×72/,
    ],
    [
      'the icon sizes',
      'with launcher-sized bitmaps as adaptive layers',
      (c) =>
        edit(c, `${RES}/mipmap-anydpi-v26/ic_launcher.xml`, (t) =>
          t.replace('@drawable/ic_launcher_foreground', '@mipmap/ic_launcher_round'),
        ),
      /mipmap-xxxhdpi\/ic_launcher_round\.png is 192×192, not 432×432/,
    ],
  ])('%s: a copy %s fails', (check, _broken, broken, problem) => {
    const copy = brokenCopy(broken);
    try {
      expect(PHONE_CHECKS[check](copy).join('\n')).toMatch(problem);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
