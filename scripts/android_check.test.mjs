// The Android app as far as a machine without an Android SDK can take it:
// the Hermes bundle, and the native project that prebuild generates, read
// back from its AndroidManifest.xml and resources.
//   node --test scripts/android_check.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repo, 'app');
/**
 * Resolution starts from the app's package.json, so `expo/config-plugins` and, further down, the
 * icon package are the ones the app itself would load, not ones found from scripts/.
 */
const require = createRequire(path.join(appDir, 'package.json'));
const { XML } = require('expo/config-plugins');

/**
 * The XML reader keeps prefixes as part of attribute names, so the key is the literal
 * `tools:node`, not a namespace lookup.
 */
const NS_TOOLS = 'tools:node';
const PACKAGE = 'org.example.qirvo.check';
/**
 * Compared as an exact set in the development test: one host more or one fewer in the generated
 * config fails it.
 */
const CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

const say = (line) => console.log(`android check: ${line}`);

// Stand-ins for the operator's credentials, which a production build must carry.
const OPERATOR = {
  QIRVO_CATALOGUE_AUTH: 'check-catalogue-auth-1',
  QIRVO_BOOKLIST_TOKEN: 'check-book-list-token-000000000000000000000000000001',
  QIRVO_SETTINGS_DOC_ID: 'checkSettingsDoc0001',
  QIRVO_FIREBASE_PROJECT_ID: 'qirvo-check',
  QIRVO_FIREBASE_API_KEY: 'check-api-key',
  QIRVO_FIREBASE_APP_ID: '1:200000000002:android:0000000000000002',
  QIRVO_FIREBASE_MESSAGING_SENDER_ID: '200000000002',
};

/** The environment of a build, free of whatever QIRVO_* the caller has set. */
function buildEnv(extra) {
  // A copy, because the loop below deletes keys and the test process must keep its own
  // environment. `extra` is spread last, so the QIRVO_* settings a test passes survive the
  // cleaning and win over the fixed values.
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('QIRVO_')) delete env[key];
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...extra };
}

/**
 * Resolves only on exit code 0. Any other end rejects with the command, the code and both outputs
 * in the message, which is what lets the tests match a refusal by the text the command printed.
 */
function run(cmd, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // Raised when the command cannot be started at all, for example with no `npx` on the PATH.
    // Without this handler the event would be thrown as an uncaught exception.
    child.on('error', reject);
    // `close` comes after both pipes have ended, while `exit` can come earlier and would leave the
    // collected output cut short.
    child.on('close', (code) => {
      if (code === 0) resolve({ stdout, stderr });
      else reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${stdout}\n${stderr}`));
    });
  });
}

// A copy of the app beside the real one, inside the repository, so that
// modules still resolve from the root node_modules; app/android never appears.
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', 'dist-android', '.expo']);
function copyApp(into) {
  fs.cpSync(appDir, path.join(into, 'app'), {
    recursive: true,
    // Skips only direct children of app/: app/dist is left out with everything under it, while a
    // folder called dist deeper down is still copied.
    filter: (src) => !(path.dirname(src) === appDir && SKIP.has(path.basename(src))),
  });
  // Placed next to the copied app, so a relative path from app/ to config/ leads to the same files
  // as in the repository.
  fs.cpSync(path.join(repo, 'config'), path.join(into, 'config'), { recursive: true });
  return path.join(into, 'app');
}

/**
 * Generates the native project in a folder of its own, `work/name`, and hands back what the tests
 * read from it. The name must differ between calls, since the tests of this suite may run at the
 * same time.
 */
async function prebuild(work, name, env) {
  const root = copyApp(path.join(work, name));
  const out = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    env: buildEnv(env),
  });
  const main = path.join(root, 'android', 'app', 'src', 'main');
  // In the parsed tree each child element sits in an array, even when there is just one, and
  // attributes sit under `$`. That is why `application[0]` is needed below.
  const manifest = await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') });
  return {
    root,
    out,
    main,
    manifest: manifest.manifest,
    application: manifest.manifest.application[0],
    gradle: fs.readFileSync(path.join(root, 'android', 'app', 'build.gradle'), 'utf8'),
    res: (rel) => path.join(main, 'res', rel),
  };
}

/**
 * Gives undefined for a missing node as well as for a missing attribute, so a comparison with
 * undefined checks absence, and a lost element fails an assertion instead of throwing.
 */
const attr = (node, name) => node?.$?.[name];

/**
 * An entry marked `tools:node="remove"` is not a request for the permission but an order to the
 * manifest merger to drop it, even when a library asks for it. Counting such entries as declared
 * would turn their meaning around.
 */
function permissions(manifest) {
  const all = manifest['uses-permission'] ?? [];
  return {
    declared: all.filter((p) => attr(p, NS_TOOLS) !== 'remove').map((p) => attr(p, 'android:name')),
    removed: all.filter((p) => attr(p, NS_TOOLS) === 'remove').map((p) => attr(p, 'android:name')),
  };
}

/**
 * Makes one string for each `<data>` of each intent: action VIEW with scheme tel gives
 * "android.intent.action.VIEW tel". Several actions in one intent are joined with "+".
 */
function queriedSchemes(manifest) {
  const schemes = [];
  for (const q of manifest.queries ?? []) {
    for (const intent of q.intent ?? []) {
      const actions = (intent.action ?? []).map((a) => attr(a, 'android:name'));
      for (const d of intent.data ?? []) {
        schemes.push(`${actions.join('+')} ${attr(d, 'android:scheme')}`);
      }
    }
  }
  return schemes;
}

/**
 * Data extraction rules hold their excludes inside a section element, the older backup rules
 * directly under the root, so `section` is left out for those. An exclude of domain sharedpref and
 * path "." becomes "sharedpref:.". A missing section gives an empty list, which then fails the
 * caller's check.
 */
async function excludedDomains(file, section) {
  const xml = await XML.readXMLAsync({ path: file });
  const root = Object.values(xml)[0];
  const part = section ? root[section]?.[0] : root;
  return (part?.exclude ?? []).map((e) => `${attr(e, 'domain')}:${attr(e, 'path')}`);
}

let work;
/**
 * Read while the module loads, before any test runs, so a native project that was already there is
 * not blamed on these tests.
 */
const hadAndroidDir = fs.existsSync(path.join(appDir, 'android'));

before(() => {
  fs.mkdirSync(path.join(repo, '.qirvo-build'), { recursive: true });
  work = fs.mkdtempSync(path.join(repo, '.qirvo-build', 'android-check-'));
});

after(() => {
  // `work` is still undefined when the setup failed before making the folder.
  if (work) fs.rmSync(work, { recursive: true, force: true });
  if (!hadAndroidDir) {
    assert.equal(fs.existsSync(path.join(appDir, 'android')), false, 'app/android was left behind');
  }
});

// The tests overlap in time, so each writes only to its own place under `work`: export, production
// or development.
describe('Android', { concurrency: true }, () => {
  test('a production build that still carries a development credential stops, naming the setting', async () => {
    const config = (env) => run('npx', ['expo', 'config', '--type', 'public'], {
      cwd: appDir,
      env: buildEnv({ QIRVO_QUIET_CONFIG: '1', QIRVO_BUILD_PROFILE: 'production', ...env }),
    });
    // The full set must pass first; only then does a refusal in the loop come down to the one key
    // taken out.
    await config(OPERATOR);
    for (const key of Object.keys(OPERATOR)) {
      const rest = { ...OPERATOR };
      delete rest[key];
      await assert.rejects(config(rest), (err) => {
        // The key goes into the pattern unescaped, which works because these names hold only
        // letters and underscores.
        assert.match(err.message, new RegExp(`${key}: a production build still carries the development value`));
        return true;
      });
      // A development build keeps the development values.
      await config({ ...rest, QIRVO_BUILD_PROFILE: 'development' });
    }
    say('a production build refuses each development credential by name');
  });

  test('a production build refuses a settings document read over plain HTTP, naming the setting', async () => {
    const config = (env) => run('npx', ['expo', 'config', '--type', 'public'], {
      cwd: appDir,
      env: buildEnv({ QIRVO_QUIET_CONFIG: '1', ...OPERATOR, ...env }),
    });
    const plain = { QIRVO_FIRESTORE_EMULATOR: 'firestore.example.org:80' };
    await assert.rejects(config({ QIRVO_BUILD_PROFILE: 'production', ...plain }), (err) => {
      assert.match(err.message, /QIRVO_FIRESTORE_EMULATOR \("firestore\.example\.org:80"\) reads the settings document over plain HTTP/);
      return true;
    });
    // The same setting passes in production when it points at loopback, and the plain host passes
    // when no build profile is given, so the refusal needs both conditions.
    await config({ QIRVO_BUILD_PROFILE: 'production', QIRVO_FIRESTORE_EMULATOR: '127.0.0.1:8787' });
    await config(plain);
    say('a production build refuses a plain-HTTP settings document host by name');
  });

  test('expo export --platform android gives a Hermes bundle with the Android push wiring', async () => {
    const outDir = path.join(work, 'export');
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: appDir,
      env: buildEnv({ QIRVO_QUIET_CONFIG: '1' }),
    });
    const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    // The exported bundle's path is taken from metadata.json, where it is relative to the output
    // folder.
    const bundle = path.join(outDir, meta.fileMetadata.android.bundle);
    say(`bundle ${path.relative(outDir, bundle)}`);
    assert.match(bundle, /\.hbc$/);
    const bytes = fs.readFileSync(bundle);
    // Hermes bytecode files start with this magic number (little endian).
    assert.equal(bytes.subarray(0, 8).toString('hex'), 'c61fbc03c103191f', 'not Hermes bytecode');
    say('bundle is Hermes bytecode');
    // The Android entry of the notifications picks the native libraries.
    for (const s of ['high_importance_channel', 'launch_background', 'NotifeeApiModule']) {
      // Searches the raw bytes, as the bundle is bytecode and cannot be read as source text.
      assert.ok(bytes.includes(Buffer.from(s)), `"${s}" missing from the Android bundle`);
    }
    say('bundle carries the channel, the small icon name and Notifee');
    // Only the app's own icon fonts, cut to the glyphs it draws, go into the
    // APK: none of the icon package's full fonts.
    const fontDir = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/Fonts');
    const exported = new Set(meta.fileMetadata.android.assets.map((a) => path.basename(a.path)));
    // Exported assets are named by the MD5 of their content, not by their original name. So each
    // file in `dir` is hashed, and the names of those whose hash was exported come back sorted.
    const inAssets = (dir) =>
      fs
        .readdirSync(dir)
        .filter((f) => exported.has(createHash('md5').update(fs.readFileSync(path.join(dir, f))).digest('hex')))
        .sort();
    // `readdirSync` throws if the folder is gone, so an empty list here means that none of its
    // fonts were exported, not that there was nowhere to look.
    assert.deepEqual(inAssets(fontDir), []);
    const iconFonts = inAssets(path.join(appDir, 'assets/fonts'));
    assert.deepEqual(iconFonts, ['fa5_regular.ttf', 'fa5_solid.ttf', 'material_icons.ttf']);
    say(`icon fonts in the assets: ${iconFonts.join(', ')}`);
  });

  test('a production prebuild: settings, permissions, queries, backups, no cleartext', async () => {
    const p = await prebuild(work, 'production', {
      ...OPERATOR,
      QIRVO_BUILD_PROFILE: 'production',
      QIRVO_ANDROID_PACKAGE: PACKAGE,
      QIRVO_VERSION: '2.3.4',
      QIRVO_VERSION_CODE: '77',
    });

    // The dots of the package name are escaped, or each would match any character.
    assert.match(p.gradle, new RegExp(`applicationId ['"]${PACKAGE.replace(/\./g, '\\.')}['"]`));
    // The word boundary keeps 77 from also matching 770.
    assert.match(p.gradle, /versionCode 77\b/);
    assert.match(p.gradle, /versionName ['"]2\.3\.4['"]/);
    say(`application id ${PACKAGE}, version 2.3.4 (77) from the settings`);

    const { declared, removed } = permissions(p.manifest);
    // An exact list, so a permission newly added by a config plugin fails here. This is the
    // manifest before Gradle merges in those of the libraries, which is why the blocked ones are
    // checked separately below.
    assert.deepEqual(declared.sort(), [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    // A permission can be listed both as declared and as removed, so its presence above does not
    // settle this.
    assert.ok(!removed.includes('android.permission.VIBRATE'), 'VIBRATE is blocked');
    say(`declared permissions: ${declared.join(', ')}`);
    for (const blocked of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.FOREGROUND_SERVICE',
      'com.google.android.gms.permission.AD_ID',
    ]) {
      assert.ok(removed.includes(blocked), `${blocked} is not blocked`);
    }
    say(`blocked (tools:node="remove"): ${removed.length} permissions`);

    const schemes = queriedSchemes(p.manifest);
    assert.ok(schemes.includes('android.intent.action.VIEW tel'), schemes.join('; '));
    assert.ok(schemes.includes('android.intent.action.VIEW mailto'), schemes.join('; '));
    say('<queries> lets the app resolve tel: and mailto: links');

    const app = p.application;
    assert.equal(attr(app, 'android:allowBackup'), 'false');
    assert.equal(attr(app, 'android:dataExtractionRules'), '@xml/data_extraction_rules');
    // Android 12 and later read the data extraction rules, earlier versions the full backup
    // content, so both files have to exclude the same stores.
    assert.equal(attr(app, 'android:fullBackupContent'), '@xml/backup_rules');
    const rules = p.res('xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = await excludedDomains(rules, section);
      for (const store of ['sharedpref:.', 'database:.']) {
        assert.ok(excluded.includes(store), `${section} does not exclude ${store}`);
      }
    }
    const full = await excludedDomains(p.res('xml/backup_rules.xml'));
    assert.ok(full.includes('sharedpref:.') && full.includes('database:.'));
    say(
      'backups off; secure store (sharedpref) and AsyncStorage (database) excluded from transfers',
    );

    assert.equal(attr(app, 'android:usesCleartextTraffic'), 'false');
    // From Android 7 on, a network security config overrides `usesCleartextTraffic`, so the flag
    // above proves nothing unless there is no such config.
    assert.equal(attr(app, 'android:networkSecurityConfig'), undefined);
    assert.equal(fs.existsSync(p.res('xml/network_security_config.xml')), false);
    say('production: no cleartext traffic, no network security exceptions');

    const activity = app.activity.find((a) => attr(a, 'android:name') === '.MainActivity');
    assert.equal(attr(activity, 'android:screenOrientation'), 'unspecified');
    say('orientation follows the device');

    const icon = fs.readFileSync(p.res('drawable/launch_background.xml'), 'utf8');
    // Allows an XML declaration and one comment, then requires `<vector` as the root element.
    assert.match(icon, /^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
    const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    // The length check is needed because `every` is true for an empty list. #FFFFFF and #FFFFFFFF
    // pass in either case; a half transparent #80FFFFFF does not.
    assert.ok(fills.length > 0 && fills.every((c) => /^#(FF)?FFFFFF$/i.test(c)), fills.join());
    assert.doesNotMatch(icon, /strokeColor|<gradient/);
    say('small icon "launch_background": a white vector on transparent');

    const adaptive = fs.readFileSync(p.res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<monochrome /);
    const colors = fs.readFileSync(p.res('values/colors.xml'), 'utf8');
    assert.match(colors, /name="iconBackground">#82448C</i);
    assert.match(colors, /name="splashscreen_background">#ECC9E6</i);
    assert.ok(fs.existsSync(p.res('drawable-xxxhdpi/splashscreen_logo.png')));
    say('adaptive icon with a monochrome layer, splash in the brand colours');

    const mainApplication = fs.readFileSync(
      path.join(p.main, 'java', ...PACKAGE.split('.'), 'MainApplication.kt'),
      'utf8',
    );
    const onCreate = mainApplication.slice(mainApplication.indexOf('fun onCreate()'));
    // Keeps only the part of `onCreate` ahead of the load call, so an I18nUtil call placed after
    // it counts as missing.
    const beforeLoad = onCreate.slice(0, onCreate.indexOf('loadReactNative('));
    for (const call of ['allowRTL(this, false)', 'forceRTL(this, false)', 'swapLeftAndRightInRTL(this, false)']) {
      assert.ok(beforeLoad.includes(`I18nUtil.instance.${call}`), `onCreate does not call ${call} first`);
    }
    say('the root never mirrors: I18nUtil told in onCreate, before React Native loads');

    assert.doesNotMatch(p.gradle, /com\.google\.gms\.google-services/);
    // The notice may be printed to either stream, so both are searched.
    assert.match(p.out.stderr + p.out.stdout, /QIRVO_GOOGLE_SERVICES_FILE is not set/);
    say('without google-services.json: Firebase plugins left out, and the build says so');
  });

  test('a development prebuild with Firebase: cleartext to loopback and 10.0.2.2 only', async () => {
    const services = path.join(work, 'google-services.json');
    // Shape of the operator's file, with made-up values: enough for prebuild.
    fs.writeFileSync(
      services,
      JSON.stringify({
        project_info: { project_number: '100000000001', project_id: 'qirvo-dev' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:100000000001:android:0000000000000001',
              android_client_info: { package_name: 'com.qirvo.app' },
            },
            api_key: [{ current_key: 'not-a-key' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    const p = await prebuild(work, 'development', {
      QIRVO_BUILD_PROFILE: 'development',
      QIRVO_GOOGLE_SERVICES_FILE: services,
    });

    assert.equal(
      attr(p.application, 'android:networkSecurityConfig'),
      '@xml/network_security_config',
    );
    const nsc = (await XML.readXMLAsync({ path: p.res('xml/network_security_config.xml') }))[
      'network-security-config'
    ];
    assert.equal(attr(nsc['base-config'][0], 'cleartextTrafficPermitted'), 'false');
    const open = nsc['domain-config'].filter(
      (d) => attr(d, 'cleartextTrafficPermitted') === 'true',
    );
    // An element without attributes is parsed to a plain string; one with attributes becomes an
    // object with its text under `_`. Both forms are accepted.
    const hosts = open.flatMap((d) => d.domain.map((x) => (typeof x === 'string' ? x : x._)));
    assert.deepEqual(hosts.sort(), [...CLEARTEXT_HOSTS].sort());
    say(`development: cleartext allowed only to ${hosts.join(', ')}`);

    assert.match(p.gradle, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.ok(fs.existsSync(path.join(p.root, 'android', 'app', 'google-services.json')));
    // Maps each name to its value, or to its resource where there is no value: the icon below is
    // given as a resource reference, the channel as a plain string.
    const meta = Object.fromEntries(
      (p.application['meta-data'] ?? []).map((m) => [
        attr(m, 'android:name'),
        attr(m, 'android:value') ?? attr(m, 'android:resource'),
      ]),
    );
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_icon'],
      '@drawable/launch_background',
    );
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_channel_id'],
      'high_importance_channel',
    );
    // Firebase's own messaging service comes from its library; the app adds none.
    assert.equal(JSON.stringify(p.application.service ?? []).includes('MESSAGING_EVENT'), false);
    say(
      'with google-services.json: Firebase plugins in, its own notifications on our channel and icon',
    );
  });
});
