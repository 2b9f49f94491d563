// @ts-check
// After `cap sync`: every plugin is registered in both projects, and each project carries the permissions,
// keys and files a phone needs. Prints one line per failed check and exits non-zero on any.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} path */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
/** @param {string} path */
const json = (path) => JSON.parse(read(path) || 'null');

/** @type {string[]} */
const failures = [];
let checks = 0;
/** @param {string} name @param {unknown} ok */
function check(name, ok) {
  checks++;
  if (!ok) failures.push(name);
}

const config = json('capacitor.config.json');
const app = json('package.json');

// The plugins: every dependency that declares a native side of a platform.
/** @type {{ name: string, android?: string, ios?: string }[]} */
const plugins = Object.keys(app.dependencies).flatMap((name) => {
  const manifest = json(join('node_modules', name, 'package.json'));
  const native = manifest?.capacitor;
  return native?.android || native?.ios ? [{ name, android: native.android?.src, ios: native.ios?.src }] : [];
});
check('the plugins are installed', plugins.length > 0);

// Android
const androidAssets = 'android/app/src/main/assets';
const registered = (json(join(androidAssets, 'capacitor.plugins.json')) ?? []).map(
  /** @param {{ pkg: string }} p */ (p) => p.pkg,
);
const settings = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');
for (const plugin of plugins.filter((p) => p.android)) {
  const project = plugin.name.replace(/^@/, '').replace(/[/@]/g, '-');
  check(`android registers ${plugin.name}`, registered.includes(plugin.name));
  check(`android settings include ${plugin.name}`, settings.includes(`include ':${project}'`));
  check(`android app builds ${plugin.name}`, buildGradle.includes(`implementation project(':${project}')`));
}
check('the package verifier is an Android plugin', registered.includes('@plant-monitor/package-verifier'));
check('the push registration is an Android plugin', registered.includes('@plant-monitor/push-registration'));

const synced = json(join(androidAssets, 'capacitor.config.json'));
check('android carries the app config', synced?.appId === config.appId);
check(
  'android web view has the error page',
  existsSync(join(androidAssets, 'public', config.server?.errorPath ?? '-')),
);
check('android web view has the app', existsSync(join(androidAssets, 'public/index.html')));

const manifest = read('android/app/src/main/AndroidManifest.xml');
/** @param {string} name @param {string} [max] */
const permission = (name, max) =>
  new RegExp(
    `<uses-permission\\s+android:name="android\\.permission\\.${name}"` +
      (max ? `\\s+android:maxSdkVersion="${max}"` : '') +
      '\\s*/>',
  ).test(manifest);
for (const name of ['INTERNET', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES']) {
  check(`android asks for ${name}`, permission(name));
}
for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
  check(`android asks for ${name} up to API 29`, permission(name, '29'));
}
check('android sends plain http', /<application[^>]*android:usesCleartextTraffic="true"/.test(manifest));
/** @param {string} text @param {string} name @param {string} value */
const metaData = (text, name, value) =>
  new RegExp(`<meta-data\\s+android:name="${name}"\\s+android:value="${value}"\\s*/>`).test(text);
check(
  'android registers no push token by itself',
  metaData(manifest, 'firebase_messaging_auto_init_enabled', 'false'),
);

const openerDir = 'node_modules/@capacitor-community/file-opener/android/src/main';
check(
  'the file opener declares its provider',
  /android:authorities="\$\{applicationId\}\.file\.opener\.provider"/.test(
    read(join(openerDir, 'AndroidManifest.xml')),
  ),
);
// The upgrade package is downloaded into the app's folder on external storage.
check(
  'the file opener serves the download folder',
  read(join(openerDir, 'res/xml/file_opener_paths.xml')).includes('<external-files-path'),
);
check(
  'android 15 keeps the status bar apart from the web view',
  read('android/app/src/main/res/values-v35/styles.xml').includes(
    '<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>',
  ),
);
// A shared picture is written to the cache folder and handed over through the app's own provider.
check(
  'the share sheet reaches the cache folder',
  /android:authorities="\$\{applicationId\}\.fileprovider"/.test(manifest) &&
    read('android/app/src/main/res/xml/file_paths.xml').includes('<cache-path'),
);
check('the web view version floor is set', config.android?.minWebViewVersion >= 60);
check('an outdated web view gets a page', existsSync(join('public', config.server?.errorPath ?? '-')));
check('the splash hides itself if the app never does', config.plugins?.SplashScreen?.launchAutoHide === true);

// iOS
const iosPublic = 'ios/App/App/public';
const iosConfig = json('ios/App/App/capacitor.config.json');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
for (const plugin of plugins.filter((p) => p.ios)) {
  const pluginPackage = read(join('node_modules', plugin.name, 'Package.swift'));
  const product = /name:\s*"([^"]+)"/.exec(pluginPackage)?.[1];
  check(`ios builds ${plugin.name}`, product && packageSwift.includes(`.product(name: "${product}"`));
}
check(
  'ios lists the plugin classes',
  (iosConfig?.packageClassList?.length ?? 0) >= plugins.filter((p) => p.ios).length,
);
check('ios carries the app config', iosConfig?.appId === config.appId);
check(
  'the push registration is an iOS plugin',
  iosConfig?.packageClassList?.includes('PushRegistrationPlugin'),
);
check('ios web view has the app', existsSync(join(iosPublic, 'index.html')));
check('ios web view has the error page', existsSync(join(iosPublic, config.server?.errorPath ?? '-')));

const plist = read('ios/App/App/Info.plist');
/** @param {string} key @param {string} value */
const plistKey = (key, value) => new RegExp(`<key>${key}</key>\\s*${value}`).test(plist);
check(
  'ios sends plain http',
  /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist),
);
check('ios registers no push token by itself', plistKey('FirebaseMessagingAutoInitEnabled', '<false/>'));
check(
  'ios wakes for push messages',
  plistKey('UIBackgroundModes', '<array>\\s*<string>remote-notification</string>'),
);
check('ios runs full screen', plistKey('UIRequiresFullScreen', '<true/>'));
check(
  'ios has the push capability',
  /<key>aps-environment<\/key>\s*<string>\w+<\/string>/.test(read('ios/App/App/App.entitlements')),
);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
check(
  'ios signs with the push capability',
  (pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2,
);
const delegate = read('ios/App/App/AppDelegate.swift');
for (const name of [
  '.capacitorDidRegisterForRemoteNotifications',
  '.capacitorDidFailToRegisterForRemoteNotifications',
  'Notification.Name.init("didReceiveRemoteNotification")',
]) {
  check(
    `ios forwards ${name} to the push plugin`,
    delegate.includes(`NotificationCenter.default.post(name: ${name}`),
  );
}

// The repository keeps what `cap add` made, never the synced web build, build outputs or the plant's
// Firebase files.
const ignored = [
  `${androidAssets}/public/index.html`,
  `${androidAssets}/capacitor.config.json`,
  'android/app/build/outputs/app.apk',
  'android/app/google-services.json',
  `${iosPublic}/index.html`,
  'ios/App/App/capacitor.config.json',
  'ios/App/App/GoogleService-Info.plist',
  'ios/App/CapApp-SPM/symlinks/CapacitorFirebaseMessaging',
];
if (existsSync('.git')) {
  for (const path of ignored) {
    let isIgnored = true;
    try {
      execFileSync('git', ['check-ignore', '-q', '--no-index', path]);
    } catch {
      isIgnored = false;
    }
    check(`git ignores ${path}`, isIgnored);
  }
  // The files the CLI rewrites on sync match what is committed: a plugin added without a sync shows here.
  const generated = [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
  ];
  const changed = execFileSync('git', ['diff', '--name-only', '--', ...generated], {
    encoding: 'utf8',
  }).trim();
  check(`the synced project files are committed (${changed.replace(/\s+/g, ' ')})`, changed === '');
}

for (const failure of failures) console.log(`FAIL ${failure}`);
console.log(`native projects: ${checks - failures.length} of ${checks} checks passed`);
process.exit(failures.length ? 1 : 0);
