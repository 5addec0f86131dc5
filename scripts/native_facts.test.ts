/*
 * Reads the committed Android and iOS project files, as plain text or as parsed XML, and compares
 * what they hold with the Capacitor config or with fixed values. Small helpers at the top turn a
 * manifest, a property list or an Xcode project into plain strings. The `facts` table then pairs a
 * name with a check built on those helpers, and the `describe` block at the end turns the table
 * into tests. Nothing is built or launched, so a row proves what a file says and not how the app
 * behaves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// What the committed phone projects must say, read from the files themselves: a setting lost by a
// regeneration or a hand edit fails its own row.

const root = join(__dirname, '..');
/**
 * Paths are relative to the repository root. A missing file throws here, which fails the row that
 * asked for it.
 */
const text = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const manifest = () => xml('android/app/src/main/AndroidManifest.xml');
/**
 * Looks the attribute up by namespace and not by the `android:` prefix; an absent attribute gives
 * null, which no expected string equals.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** The top-level dict of a property list as key → value element. */
function plist(path: string): Map<string, Element> {
  const dict = xml(path).querySelector('plist > dict');
  const out = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  // A property list writes a dict as alternating siblings, key then value, so the loop steps by
  // two. `<key>A</key><string>x</string>` becomes A → the string element. A last key without a
  // value is left out, and a repeated key keeps its last value.
  for (let i = 0; i + 1 < children.length; i += 2) {
    if (children[i].tagName === 'key') out.set(children[i].textContent ?? '', children[i + 1]);
  }
  return out;
}

/**
 * Gives undefined for a missing key, so a deleted entry fails a `toBe` against text.
 */
const plistString = (path: string, key: string) => plist(path).get(key)?.textContent?.trim();
/**
 * Collects strings at any depth, which lets it reach the URL schemes nested in arrays and dicts
 * under `CFBundleURLTypes`. An undefined element gives an empty list.
 */
const plistStrings = (el: Element | undefined) =>
  [...(el?.querySelectorAll('string') ?? [])].map((s) => s.textContent?.trim());

const INFO = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/** Values of one build setting in every configuration of the project that sets it. */
const buildSetting = (name: string) =>
  [...text(PBXPROJ).matchAll(new RegExp(`\\b${name} = ("?)([^;]*)\\1;`, 'g'))].map((m) => m[2]);

const pkg = JSON.parse(text('package.json')) as { dependencies: Record<string, string> };
/**
 * A dependency counts as native when its installed package has an `android` folder, so this list
 * depends on `node_modules` being installed.
 */
const nativePlugins = Object.keys(pkg.dependencies).filter((name) =>
  existsSync(join(root, 'node_modules', name, 'android')),
);

const facts: { name: string; check: () => void }[] = [
  // identity
  {
    name: 'android applicationId and namespace are the appId',
    check: () => {
      const gradle = text('android/app/build.gradle');
      expect(gradle).toContain(`applicationId "${config.appId}"`);
      expect(gradle).toContain(`namespace = "${config.appId}"`);
    },
  },
  {
    name: 'android strings carry the appName and the appId',
    check: () => {
      const doc = xml('android/app/src/main/res/values/strings.xml');
      const value = (n: string) => doc.querySelector(`string[name="${n}"]`)?.textContent;
      expect([value('app_name'), value('title_activity_main')]).toEqual([config.appName, config.appName]);
      expect([value('package_name'), value('custom_url_scheme')]).toEqual([config.appId, config.appId]);
    },
  },
  {
    name: 'iOS bundle identifier is the appId in both configurations',
    // `buildSetting` returns one entry per place the project sets the name, with surrounding
    // quotes removed. Comparing with a two-item list therefore fails on a wrong value and also on
    // a configuration that lost or gained the setting.
    check: () => expect(buildSetting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId, config.appId]),
  },
  {
    name: 'iOS display name is the appName',
    check: () => expect(plistString(INFO, 'CFBundleDisplayName')).toBe(config.appName),
  },
  // Android permissions and services
  ...['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'].map((p) => ({
    name: `android permission ${p}`,
    check: () => {
      const names = [...manifest().querySelectorAll('manifest > uses-permission')].map((e) =>
        androidAttr(e, 'name'),
      );
      expect(names).toContain(`android.permission.${p}`);
    },
  })),
  {
    name: 'android downloads the barcode scanner UI with the app',
    check: () => {
      const meta = [...manifest().querySelectorAll('application > meta-data')].find(
        (e) => androidAttr(e, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
      );
      expect(meta && androidAttr(meta, 'value')).toBe('barcode_ui');
    },
  },
  {
    name: 'android WeChat entry activity: declared, exported, in <appId>.wxapi, WeChat visible',
    check: () => {
      const doc = manifest();
      // The leading dot makes the class name relative to the Gradle namespace, which the first row
      // ties to the appId.
      const activity = [...doc.querySelectorAll('application > activity')].find(
        (e) => androidAttr(e, 'name') === '.wxapi.WXEntryActivity',
      );
      expect(activity && androidAttr(activity, 'exported')).toBe('true');
      expect(activity && androidAttr(activity, 'taskAffinity')).toBe(config.appId);
      // The source folder follows the package: an appId of `com.example.app` is looked up under
      // `com/example/app/wxapi`.
      const source = text(
        `android/app/src/main/java/${config.appId?.replaceAll('.', '/')}/wxapi/WXEntryActivity.java`,
      );
      expect(source).toContain(`package ${config.appId}.wxapi;`);
      expect(source).toContain('extends WechatResponseActivity');
      // From Android 11 on, an app sees another installed package only if its manifest declares
      // it, hence the check on `queries`.
      const queried = [...doc.querySelectorAll('manifest > queries > package')].map((e) =>
        androidAttr(e, 'name'),
      );
      expect(queried).toContain('com.tencent.mm');
    },
  },
  // iOS usage texts, WeChat, push
  ...[
    ['NSCameraUsageDescription', '用于拍摄宝宝的照片和视频，以及扫码签到'],
    ['NSMicrophoneUsageDescription', '用于录制视频时的声音'],
    ['NSPhotoLibraryUsageDescription', '用于从相册选择宝宝的照片和视频'],
    ['NSPhotoLibraryAddUsageDescription', '用于把照片保存到相册'],
  ].map(([key, value]) => ({
    name: `iOS ${key}`,
    // iOS ends an app that touches the camera, microphone or photo library without the matching
    // usage text, so these entries must be present as well as worded exactly.
    check: () => expect(plistString(INFO, key)).toBe(value),
  })),
  {
    name: 'iOS WeChat: the app id as URL scheme, the chat app queryable',
    check: () => {
      const info = plist(INFO);
      // The plist holds a placeholder that Xcode fills from the build setting of that name. The
      // next line checks that two configurations define it, without looking at the value.
      expect(plistStrings(info.get('CFBundleURLTypes'))).toContain('$(LUMORA_WECHAT_APP_ID)');
      expect(buildSetting('LUMORA_WECHAT_APP_ID')).toHaveLength(2);
      expect(plistStrings(info.get('LSApplicationQueriesSchemes'))).toEqual(
        expect.arrayContaining(['weixin', 'weixinULAPI']),
      );
    },
  },
  {
    name: 'iOS minimum 15.5 in the Podfile and every configuration',
    check: () => {
      // The `m` flag ties `^` and `$` to a single line, so a commented-out platform line does not
      // match.
      expect(text('ios/App/Podfile')).toMatch(/^platform :ios, '15\.5'$/m);
      const targets = buildSetting('IPHONEOS_DEPLOYMENT_TARGET');
      // The count catches a configuration that dropped the setting; the set below catches one that
      // differs. Four entries of 15.5 collapse to one member, while a single 14.0 among them would
      // leave two.
      expect(targets.length).toBeGreaterThanOrEqual(4);
      expect(new Set(targets)).toEqual(new Set(['15.5']));
    },
  },
  {
    name: 'iOS entitlements: push (development) and the universal link domain, named in both configurations',
    check: () => {
      expect(buildSetting('CODE_SIGN_ENTITLEMENTS')).toEqual([
        'App/App.entitlements',
        'App/App.entitlements',
      ]);
      const ent = plist('ios/App/App/App.entitlements');
      expect(ent.get('aps-environment')?.textContent).toBe('development');
      // `toEqual` wants exactly this list, so an additional domain fails the row too.
      expect(plistStrings(ent.get('com.apple.developer.associated-domains'))).toEqual([
        'applinks:$(LUMORA_UNIVERSAL_LINK_HOST)',
      ]);
    },
  },
  {
    name: 'iOS AppDelegate hands the push registration token and error to the push plugin',
    check: () => {
      const delegate = text('ios/App/App/AppDelegate.swift');
      expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications, object: deviceToken');
      expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications, object: error');
    },
  },
  {
    name: 'iOS uses CocoaPods with every native plugin (SPM would drop the barcode scanner)',
    check: () => {
      const podfile = text('ios/App/Podfile');
      // The quoted path is relative to `ios/App`, two levels below the root. The closing quote
      // keeps a plugin from matching another whose name merely begins the same way.
      for (const name of nativePlugins) expect(podfile).toContain(`'../../node_modules/${name}'`);
      expect(existsSync(join(root, 'ios/App/CapApp-SPM'))).toBe(false);
    },
  },
  // Capacitor config
  {
    name: 'the web bundle is the phone build',
    check: () => expect(config.webDir).toBe('dist-native'),
  },
  {
    name: 'requests go through the native HTTP stack; the app draws under the status bar',
    check: () => {
      // This setting is compared whole, while `toMatchObject` on the next line tolerates further
      // `SystemBars` options.
      expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
      expect(config.plugins?.SystemBars).toMatchObject({ initialViewportFitValueHint: 'cover' });
      expect(text('index.html')).toContain('viewport-fit=cover');
    },
  },
];

describe('native project facts', () => {
  it('finds the native plugins', () => {
    // Guards the Podfile row: with an empty `nativePlugins` its loop would check nothing and still
    // pass.
    expect(nativePlugins).toEqual(
      expect.arrayContaining([
        '@capacitor-mlkit/barcode-scanning',
        '@capgo/capacitor-wechat',
        '@capgo/inappbrowser',
      ]),
    );
  });

  it.each(facts)('$name', ({ check }) => check());
});
