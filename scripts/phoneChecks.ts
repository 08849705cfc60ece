// What the stores and the build tools check in the phone projects, checked here without an SDK:
// each check reads the projects under a root folder and gives the problems it finds (none when
// all is well), so that a test can run it on the committed projects and on a broken copy.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildNumberOf } from './cap.mjs';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const APP_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
/** The resources of Capacitor's Android library, which the app's theme uses too. */
const CAPACITOR_RES = 'node_modules/@capacitor/android/capacitor/src/main/res';

/** What each density multiplies a dp by. */
const DENSITY_SCALE: Record<string, number> = {
  ldpi: 0.75,
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};
/** A launcher icon's size, and an adaptive icon layer's (its whole canvas). */
const LAUNCHER_ICON_DP = 48;
const ADAPTIVE_LAYER_DP = 108;

/**
 * The required-reason APIs the plugins use, as their READMEs declare them: a plugin the app
 * depends on needs its entry in the privacy manifest.
 */
export const REQUIRED_REASONS: ReadonlyArray<{ plugin: string; category: string; reason: string }> =
  [
    {
      plugin: '@capacitor/preferences',
      category: 'NSPrivacyAccessedAPICategoryUserDefaults',
      reason: 'CA92.1',
    },
    {
      plugin: '@capacitor/filesystem',
      category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      reason: 'C617.1',
    },
  ];

const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

export function parseXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return document;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i]!;
        const value = children[i + 1];
        if (key.tagName !== 'key' || !value) throw new Error('a dict entry without its value');
        entries[key.textContent ?? ''] = plistValue(value);
      }
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`an unknown plist element <${element.tagName}>`);
  }
}

/** A property list's top-level dictionary. */
export function readPlist(path: string): Record<string, PlistValue> {
  const top = parseXml(path).querySelector('plist > dict');
  if (!top) throw new Error(`${path} has no top-level dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

/** Runs `check`, turning a file that cannot be read or parsed into a problem of its own. */
function collect(check: (problems: string[]) => void): string[] {
  const problems: string[] = [];
  try {
    check(problems);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  return problems;
}

function buildSettings(root: string, name: string): string[] {
  const text = readFileSync(join(root, PBXPROJ), 'utf8');
  return [...text.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) =>
    m[1]!.replace(/^"|"$/g, ''),
  );
}

/** Info.plist: the keys the app and the upload need, and iPad's rule on orientations. */
export function checkInfoPlist(root: string): string[] {
  return collect((problems) => {
    const info = readPlist(join(root, INFO_PLIST));
    const expect: Record<string, PlistValue> = {
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      UIViewControllerBasedStatusBarAppearance: true,
    };
    for (const [key, value] of Object.entries(expect)) {
      if (info[key] !== value) problems.push(`Info.plist: ${key} is not ${JSON.stringify(value)}`);
    }
    for (const key of ['CFBundleDisplayName', 'NSBluetoothAlwaysUsageDescription']) {
      const value = info[key];
      if (typeof value !== 'string' || value.trim() === '') {
        problems.push(`Info.plist: ${key} is missing`);
      }
    }
    if (!Array.isArray(info.UISupportedInterfaceOrientations)) {
      problems.push('Info.plist: UISupportedInterfaceOrientations is missing');
    }
    // An app for iPad must allow every orientation there, unless it asks for the full screen.
    const families = buildSettings(root, 'TARGETED_DEVICE_FAMILY');
    if (families.length === 0) problems.push('project.pbxproj: no TARGETED_DEVICE_FAMILY');
    if (families.some((family) => family.split(',').includes('2'))) {
      const ipad = info['UISupportedInterfaceOrientations~ipad'];
      const all = Array.isArray(ipad) && IPAD_ORIENTATIONS.every((o) => ipad.includes(o));
      if (!all && info.UIRequiresFullScreen !== true) {
        problems.push(
          'Info.plist: an iPad app needs all four iPad orientations or UIRequiresFullScreen',
        );
      }
    }
  });
}

/** PrivacyInfo.xcprivacy: parsed, each required-reason API declared, and built into the app. */
export function checkPrivacyManifest(root: string): string[] {
  return collect((problems) => {
    const manifest = readPlist(join(root, PRIVACY_MANIFEST));
    if (typeof manifest.NSPrivacyTracking !== 'boolean') {
      problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is missing');
    }
    for (const key of ['NSPrivacyTrackingDomains', 'NSPrivacyCollectedDataTypes']) {
      if (!Array.isArray(manifest[key])) problems.push(`PrivacyInfo.xcprivacy: ${key} is missing`);
    }
    const declared = Array.isArray(manifest.NSPrivacyAccessedAPITypes)
      ? (manifest.NSPrivacyAccessedAPITypes as Array<Record<string, PlistValue>>)
      : [];
    const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const { plugin, category, reason } of REQUIRED_REASONS) {
      if (!(plugin in dependencies)) continue;
      const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === category);
      const reasons = entry?.NSPrivacyAccessedAPITypeReasons;
      if (!Array.isArray(reasons) || !reasons.includes(reason)) {
        problems.push(`PrivacyInfo.xcprivacy: ${category} (${reason}) for ${plugin} is missing`);
      }
    }
    // Only a file in the target's resources reaches the app bundle.
    const project = readFileSync(join(root, PBXPROJ), 'utf8');
    if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(project)) {
      problems.push('project.pbxproj: PrivacyInfo.xcprivacy is not among the resources');
    }
  });
}

/** Both projects carry package.json's version, and the build number made from it. */
export function checkVersions(root: string): string[] {
  return collect((problems) => {
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      version: string;
    };
    const build = String(buildNumberOf(version));
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    if (/\bversionName "([^"]*)"/.exec(gradle)?.[1] !== version) {
      problems.push(`build.gradle: versionName is not ${version}`);
    }
    if (/\bversionCode (\d+)/.exec(gradle)?.[1] !== build) {
      problems.push(`build.gradle: versionCode is not ${build}`);
    }
    for (const [name, wanted] of [
      ['MARKETING_VERSION', version],
      ['CURRENT_PROJECT_VERSION', build],
    ] as const) {
      const values = buildSettings(root, name);
      if (values.length === 0 || values.some((value) => value !== wanted)) {
        problems.push(`project.pbxproj: ${name} is not ${wanted} everywhere`);
      }
    }
  });
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The value resources (`<color name=…>`, …) each res folder's values files define, by type. */
function valueResources(resFolders: string[]): Map<string, Set<string>> {
  const defined = new Map<string, Set<string>>();
  for (const res of resFolders) {
    // Only the unqualified values/ counts: a resource found only under a qualifier (night, a
    // language) is missing wherever that qualifier does not hold.
    const folder = join(res, 'values');
    for (const file of filesUnder(folder).filter((f) => f.endsWith('.xml'))) {
      for (const element of parseXml(file).documentElement.children) {
        const name = element.getAttribute('name');
        if (!name) continue;
        const type = element.tagName === 'item' ? element.getAttribute('type') : element.tagName;
        if (!type) continue;
        if (!defined.has(type)) defined.set(type, new Set());
        defined.get(type)!.add(name);
      }
    }
  }
  return defined;
}

/** The file resources (drawable, mipmap, xml, layout) found, as "type/name". */
function fileResources(res: string): Set<string> {
  const found = new Set<string>();
  if (!existsSync(res)) return found;
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0]!;
    if (type === 'values') continue;
    for (const file of readdirSync(join(res, folder))) {
      found.add(`${type}/${file.replace(/\.(9\.png|png|webp|jpg|xml)$/, '')}`);
    }
  }
  return found;
}

/** Every `@type/name` a file names, with where it was named. */
function referencesIn(path: string, label: string): Array<{ ref: string; where: string }> {
  const text = readFileSync(path, 'utf8');
  parseXml(path);
  return [
    ...text.matchAll(
      /"@(?!android:|null")([a-z]+)\/([A-Za-z0-9_.]+)"|>@(?!android:)([a-z]+)\/([A-Za-z0-9_.]+)</g,
    ),
  ].map((m) => ({ ref: `${m[1] ?? m[3]}/${m[2] ?? m[4]}`, where: label }));
}

/**
 * Every resource the manifest, the res files and capacitor.config.ts name exists (a name the
 * Gradle build would refuse, or a plugin would not find at run time).
 */
export function checkAndroidResources(root: string): string[] {
  return collect((problems) => {
    const res = join(root, RES);
    const manifest = join(root, MANIFEST);
    const references = referencesIn(manifest, 'AndroidManifest.xml');
    for (const file of filesUnder(res).filter((f) => f.endsWith('.xml'))) {
      references.push(...referencesIn(file, relative(res, file)));
    }
    const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
    for (const m of config.matchAll(/(smallIcon|androidSplashResourceName): '([a-z0-9_]+)'/g)) {
      references.push({ ref: `drawable/${m[2]}`, where: `capacitor.config.ts ${m[1]}` });
    }
    const files = fileResources(res);
    const values = valueResources([res, join(root, CAPACITOR_RES)]);
    for (const { ref, where } of references) {
      const [type, name] = ref.split('/') as [string, string];
      const exists = ['drawable', 'mipmap', 'xml', 'layout', 'raw'].includes(type)
        ? files.has(ref)
        : (values.get(type)?.has(name) ?? false);
      if (!exists) problems.push(`${where} names @${ref}, which does not exist`);
    }
    const activity = parseXml(manifest).getElementsByTagName('activity')[0];
    if (!activity?.getAttributeNS(ANDROID_NS, 'name')) {
      problems.push('AndroidManifest.xml: no activity');
    }
  });
}

function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The bitmaps the adaptive icons use as layers, as "type/name". */
function adaptiveLayers(res: string): Set<string> {
  const layers = new Set<string>();
  for (const file of filesUnder(res).filter((f) => /\/mipmap-anydpi[^/]*\/.*\.xml$/.test(f))) {
    for (const { ref } of referencesIn(file, file)) layers.add(ref);
  }
  return layers;
}

/**
 * The icon bitmaps have the size their density needs: a launcher icon 48 dp, an adaptive icon's
 * layer its whole 108 dp canvas (a smaller one is scaled up, and blurs); iOS's icons the size
 * their catalogue names.
 */
export function checkIconSizes(root: string): string[] {
  return collect((problems) => {
    const res = join(root, RES);
    const layers = adaptiveLayers(res);
    for (const folder of readdirSync(res).filter((f) => f.startsWith('mipmap-'))) {
      const scale = DENSITY_SCALE[folder.slice('mipmap-'.length)];
      if (scale === undefined) continue;
      for (const file of readdirSync(join(res, folder)).filter((f) => f.endsWith('.png'))) {
        const name = file.replace(/\.png$/, '');
        const dp = layers.has(`mipmap/${name}`) ? ADAPTIVE_LAYER_DP : LAUNCHER_ICON_DP;
        const wanted = dp * scale;
        const { width, height } = pngSize(join(res, folder, file));
        if (width !== wanted || height !== wanted) {
          problems.push(`${folder}/${file} is ${width}×${height}, not ${wanted}×${wanted}`);
        }
      }
    }
    const catalogue = JSON.parse(readFileSync(join(root, APP_ICON, 'Contents.json'), 'utf8')) as {
      images: Array<{ size: string; scale?: string; filename?: string }>;
    };
    for (const image of catalogue.images) {
      if (!image.filename) continue;
      const points = Number(image.size.split('x')[0]);
      const wanted = points * Number((image.scale ?? '1x').replace('x', ''));
      const { width, height } = pngSize(join(root, APP_ICON, image.filename));
      if (width !== wanted || height !== wanted) {
        problems.push(`${image.filename} is ${width}×${height}, not ${wanted}×${wanted}`);
      }
    }
  });
}

export const PHONE_CHECKS = {
  'Info.plist': checkInfoPlist,
  'the privacy manifest': checkPrivacyManifest,
  'the version numbers': checkVersions,
  'the Android resource names': checkAndroidResources,
  'the icon sizes': checkIconSizes,
} as const;
