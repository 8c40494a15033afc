// Generates the native Android project from app.json, offline, in a copy of the checkout
// (which so stays free of an android/ folder), and checks what a release build is made of:
// the application id and name, the adaptive icon, the permissions (the app's own manifest
// and those of the Android libraries in node_modules, which Gradle merges into it) and the
// backup rules.
//
//   node scripts/check-android.mjs
//
// Prints what it found; exits 1 with the list of problems if anything is not as it must be.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

/**
 * An ES module has no require of its own; this one loads Expo's config plugins and later finds
 * where expo-sqlite is installed.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');

const APPLICATION_ID = 'app.plenko';
const APP_NAME = 'Plenko';
// Plenko is offline, keeps its data in its own storage and hands links to other apps by
// intent: the release build asks for none of these, whichever library would add them.
const BLOCKED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const ICON_LAYERS = ['background', 'foreground', 'monochrome'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Failed checks gather here so that one run can report them together. Exceptions are kept for
 * cases where checking cannot go on, such as a failed prebuild.
 */
const problems = [];

/**
 * Hands the condition back, so that a caller can note the problem and also skip the steps that
 * depend on it.
 */
function expect(condition, problem) {
  if (!condition) problems.push(problem);
  return condition;
}

/**
 * Copies the files git tracks and the untracked ones it does not ignore, as they stand in the
 * working tree, so uncommitted edits are checked too. With -z the names come unquoted and end in a
 * NUL; filter(Boolean) drops the empty piece after the last one.
 */
function copyCheckout() {
  const copy = mkdtempSync(join(tmpdir(), 'plenko-android-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // Git still lists a tracked file that was deleted from the working tree, and copying it would
    // throw.
    if (existsSync(join(root, file))) cpSync(join(root, file), join(copy, file));
  }
  // Linked rather than copied, so the prebuild uses the checkout's installed packages.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

function prebuild(copy) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // The status is null if npx could not be started or was killed by a signal, and that fails here
  // as well.
  if (result.status !== 0) throw new Error(`expo prebuild failed with status ${result.status}`);
  return join(copy, 'android');
}

/** Where expo-sqlite's key-value storage keeps its database, relative to the files directory. */
function boardDatabaseFile() {
  const sqlite = dirname(require.resolve('expo-sqlite/package.json'));
  const storage = readFileSync(join(sqlite, 'build/Storage.js'), 'utf8');
  const module = readFileSync(
    join(sqlite, 'android/src/main/java/expo/modules/sqlite/SQLiteModule.kt'),
    'utf8',
  );
  // Both values are read from the installed package's source text, so the backup rules are held
  // against the version really in use. A directory "data" and a name "kv" would give "data/kv". If
  // the wording of that source changes, a pattern finds nothing and the check stops instead of
  // comparing with a wrong path.
  const name = /new SQLiteStorage\('([^']+)'\)/.exec(storage)?.[1];
  const directory = /filesDir\.canonicalPath \+ File\.separator \+ "([^"]+)"/.exec(module)?.[1];
  if (name === undefined || directory === undefined) {
    throw new Error('expo-sqlite no longer says where its key-value database lives');
  }
  return `${directory}/${name}`;
}

/** One file of a zip archive (an .aar), or undefined if the archive has none of that name. */
function zipEntry(archive, wanted) {
  // A zip is read from its end: this signature marks the end record, which holds the number of
  // entries at offset 10 and the start of the central directory at offset 16.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive');
  let at = archive.readUInt32LE(end + 16);
  for (let count = archive.readUInt16LE(end + 10); count > 0; count -= 1) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    // A directory entry is 46 fixed bytes followed by its name, extra field and comment, whose
    // lengths together give the step to the next entry.
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      // The local header has its own name and extra lengths, and its extra field may differ from
      // the directory's, so the data's start is worked out from there. With the header at 100, a
      // 19-byte name and no extra field, the data begins at 100 + 30 + 19 = 149.
      const local = archive.readUInt32LE(at + 42);
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      // Method 0 means stored as is; any other method is taken to be raw deflate.
      return (method === 0 ? data : inflateRawSync(data)).toString('utf8');
    }
    at += 46 + skip;
  }
  return undefined;
}

/**
 * The permissions that the Android libraries in node_modules ask for, each with the
 * libraries asking. Gradle merges their manifests into the app's, so whatever the app's
 * manifest does not block lands in the release build.
 */
async function libraryPermissions() {
  const modules = join(root, 'node_modules');
  const asking = new Map();
  for (const file of readdirSync(modules, { recursive: true })) {
    // Libraries come in two forms: Android sources with a manifest in the tree, and prebuilt .aar
    // archives in a local Maven folder, whose manifest has to be unpacked first.
    const source = /(^|\/)(android|ReactAndroid)\/src\/main\/AndroidManifest\.xml$/.test(file);
    const prebuilt = /(^|\/)local-maven-repo\/.*\.aar$/.test(file);
    if (!source && !prebuilt) continue;
    const text = source
      ? readFileSync(join(modules, file), 'utf8')
      : zipEntry(readFileSync(join(modules, file)), 'AndroidManifest.xml');
    if (text === undefined) continue;
    const manifest = await XML.parseXMLAsync(text);
    // The path before the Android folder names the library:
    // "expo-sqlite/android/src/main/AndroidManifest.xml" gives "expo-sqlite".
    const library = file.split(/\/(android|ReactAndroid|local-maven-repo)\//)[0];
    for (const { name } of permissionsOf(manifest)) {
      // A set, so a library that asks for the same permission in several manifests is named once.
      asking.set(name, new Set([...(asking.get(name) ?? []), library]));
    }
  }
  return asking;
}

/**
 * An entry with tools:node="remove" is not a request: it tells the manifest merger to drop that
 * permission, even when a library asks for it. A manifest without any uses-permission gives an
 * empty list.
 */
function permissionsOf(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((permission) => ({
    name: permission.$['android:name'],
    removed: permission.$['tools:node'] === 'remove',
  }));
}

function checkIdentity(android) {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  expect(
    gradle.includes(`applicationId '${APPLICATION_ID}'`),
    `app/build.gradle: applicationId is not '${APPLICATION_ID}'`,
  );
  expect(
    gradle.includes(`namespace '${APPLICATION_ID}'`),
    `app/build.gradle: namespace is not '${APPLICATION_ID}'`,
  );
}

async function checkName(android, application) {
  const strings = await XML.readXMLAsync({
    path: join(android, 'app/src/main/res/values/strings.xml'),
  });
  const appName = strings.resources.string.find((entry) => entry.$.name === 'app_name')?._;
  expect(appName === APP_NAME, `strings.xml: app_name is "${appName}", not "${APP_NAME}"`);
  expect(
    application.$['android:label'] === '@string/app_name',
    'the application is not labelled @string/app_name',
  );
}

async function checkAdaptiveIcon(android, application) {
  const res = join(android, 'app/src/main/res');
  // The pattern takes folders such as mipmap-hdpi and mipmap-xxhdpi, but not mipmap-anydpi-v26,
  // which holds the XML icons rather than images.
  const densities = readdirSync(res).filter((dir) => /^mipmap-[a-z]*dpi$/.test(dir));
  expect(densities.length === 5, `expected icons in five densities, found ${densities}`);
  for (const [attribute, icon] of [
    ['android:icon', 'ic_launcher'],
    ['android:roundIcon', 'ic_launcher_round'],
  ]) {
    expect(application.$[attribute] === `@mipmap/${icon}`, `${attribute} is not @mipmap/${icon}`);
    const file = join(res, 'mipmap-anydpi-v26', `${icon}.xml`);
    if (!expect(existsSync(file), `mipmap-anydpi-v26/${icon}.xml is missing`)) continue;
    const adaptive = (await XML.readXMLAsync({ path: file }))['adaptive-icon'];
    for (const layer of ICON_LAYERS) {
      const drawable = adaptive?.[layer]?.[0]?.$['android:drawable'];
      // Each layer has to point to a mipmap image; a colour reference, for instance, gives no
      // match and is reported.
      const image = /^@mipmap\/(.+)$/.exec(drawable ?? '')?.[1];
      if (!expect(image, `${icon}.xml has no ${layer} image, found ${drawable}`)) continue;
      for (const density of densities) {
        // The dot after the name accepts any file extension but keeps "ic_launcher" from matching
        // "ic_launcher_round.png".
        expect(
          readdirSync(join(res, density)).some((entry) => entry.startsWith(`${image}.`)),
          `${density} has no ${image} for the ${layer} of ${icon}`,
        );
      }
    }
  }
}

async function checkPermissions(android, manifest) {
  const release = permissionsOf(manifest);
  const requested = release.filter((permission) => !permission.removed).map(({ name }) => name);
  expect(
    requested.length === 0,
    `the release manifest asks for ${requested.join(', ')}; Plenko uses no permission`,
  );
  // Blocked means present with the remove marker. A permission that is merely absent does not
  // pass, since a library's manifest could still bring it in.
  const blocked = (name) =>
    release.some((permission) => permission.name === name && permission.removed);
  for (const name of BLOCKED_PERMISSIONS) {
    expect(blocked(name), `${name} is not blocked (tools:node="remove") in the release manifest`);
  }
  const libraries = await libraryPermissions();
  // Goes beyond the fixed list above: a newly installed library that asks for some other
  // permission fails here until app.json blocks that one too.
  for (const [name, askers] of libraries) {
    expect(
      blocked(name),
      `${name}, asked for by ${[...askers].join(', ')}, is not blocked in app.json`,
    );
  }
  // The debug manifest is a separate file that is merged over the main one, so it has to ask for
  // INTERNET itself although the release manifest removes it.
  const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/debug/AndroidManifest.xml'),
  );
  expect(
    permissionsOf(debug).some(
      (permission) => permission.name === 'android.permission.INTERNET' && !permission.removed,
    ),
    'the debug manifest does not ask for INTERNET, so a debug build cannot reach the dev server',
  );
  return { release, debug: permissionsOf(debug), libraries };
}

/**
 * Turns the include entries into "domain:path" strings, the form that checkBackup compares. Rules
 * without any include give an empty list, which then fails that comparison.
 */
function includedFiles(rules, where) {
  expect(!rules.exclude, `${where} excludes files; it should only include the board's database`);
  return (rules.include ?? []).map((entry) => `${entry.$.domain}:${entry.$.path}`);
}

async function rulesFile(android, application, attribute) {
  const reference = /^@xml\/(.+)$/.exec(application.$[attribute] ?? '')?.[1];
  if (!expect(reference, `the application has no ${attribute}`)) return undefined;
  const file = join(android, 'app/src/main/res/xml', `${reference}.xml`);
  if (!expect(existsSync(file), `${attribute} names res/xml/${reference}.xml, which is missing`)) {
    return undefined;
  }
  return XML.readXMLAsync({ path: file });
}

async function checkBackup(android, application) {
  const database = boardDatabaseFile();
  // The journal is SQLite's rollback file. A database saved in the middle of a transaction needs
  // it to return to a consistent state, so the two must be backed up together.
  const wanted = [`file:${database}`, `file:${database}-journal`];
  // Sorting both sides makes the order of the rules irrelevant, while a missing, extra or repeated
  // file still counts as a difference.
  const same = (files) => JSON.stringify([...files].sort()) === JSON.stringify(wanted.sort());
  expect(application.$['android:allowBackup'] === 'true', 'allowBackup is not true');

  const found = {};
  const full = await rulesFile(android, application, 'android:fullBackupContent');
  if (full) {
    found['full backup (Android 11 and older)'] = includedFiles(
      full['full-backup-content'] ?? {},
      'the full-backup rules',
    );
  }
  const extraction = await rulesFile(android, application, 'android:dataExtractionRules');
  if (extraction) {
    // Android 12 and newer keep separate rules for cloud backups and for transfers between
    // devices; each section must list the same two files.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = extraction['data-extraction-rules']?.[section]?.[0];
      if (!expect(rules, `the data-extraction rules have no ${section}`)) continue;
      found[`${section} (Android 12 and newer)`] = includedFiles(rules, section);
    }
  }
  for (const [where, files] of Object.entries(found)) {
    expect(same(files), `${where} includes ${files.join(', ')}; expected ${wanted.join(', ')}`);
  }
  return found;
}

/**
 * The copy has to be prebuilt before anything can be read from it. Problems are reported only
 * after the finally block, because process.exit inside the try would end the process before the
 * copy was removed.
 */
async function main() {
  const copy = copyCheckout();
  try {
    const android = prebuild(copy);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app/src/main/AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    checkIdentity(android);
    await checkName(android, application);
    await checkAdaptiveIcon(android, application);
    const permissions = await checkPermissions(android, manifest);
    const backup = await checkBackup(android, application);

    const describe = (list) =>
      list.map(({ name, removed }) => `${name}${removed ? ' (removed)' : ''}`).join('\n    ');
    console.log(`Release manifest permissions:\n    ${describe(permissions.release) || 'none'}`);
    console.log(`Debug manifest permissions:\n    ${describe(permissions.debug) || 'none'}`);
    const askers = [...permissions.libraries].map(
      ([name, libraries]) => `${name}: ${[...libraries].join(', ')}`,
    );
    console.log(`Asked for by libraries:\n    ${askers.join('\n    ') || 'nothing'}`);
    for (const [where, files] of Object.entries(backup)) {
      console.log(`Backed up in ${where}:\n    ${files.join('\n    ')}`);
    }
  } finally {
    // Removes the node_modules link itself, not the folder it points to.
    rmSync(copy, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.error(
      `\nThe generated Android project is not as it must be:\n- ${problems.join('\n- ')}`,
    );
    process.exit(1);
  }
  console.log('\nThe generated Android project is as it must be.');
}

try {
  await main();
} catch (error) {
  // Reached when a step threw, so the project's state is unknown. The exit code is 1 as for found
  // problems, and only the message tells the two apart.
  console.error(`\nThe Android project could not be checked: ${error.message}`);
  process.exit(1);
}
