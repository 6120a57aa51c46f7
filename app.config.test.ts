/*
 * Runs Expo's prebuild once in a temporary folder and checks the Android manifest that comes out.
 * The setup copies the inputs, runs the tool and loads the manifest text into a variable the tests
 * share; they only read it, so their order does not matter. The last hook deletes the folder.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The release build's native project, made by prebuild from app.json in a scratch copy so the
// working tree keeps no android/ folder.
const root = __dirname;
let project: string;
let manifest: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'zelkor-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets']) {
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // A link spares copying the dependencies; the recursive delete at the end removes the link
  // itself, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 120_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

/**
 * The opening tag alone, so an attribute elsewhere in the manifest cannot satisfy a check; with no
 * match, the empty string makes the backup checks fail.
 */
const applicationTag = () => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

describe('the Android release build', () => {
  it('allows no cleartext traffic', () => {
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(applicationTag()).not.toMatch(/networkSecurityConfig/);
  });

  it("keeps the secure store's preferences out of backups", () => {
    expect(applicationTag()).toContain(
      'android:fullBackupContent="@xml/secure_store_backup_rules"',
    );
    expect(applicationTag()).toContain(
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    );
    const rules = join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
    for (const file of [
      'secure_store_backup_rules.xml',
      'secure_store_data_extraction_rules.xml',
    ]) {
      // The manifest only names these rule files, so their content is read from the installed
      // package.
      expect(readFileSync(join(rules, file), 'utf8')).toMatch(
        /<exclude domain="sharedpref" path="SecureStore"\s*\/>/,
      );
    }
  });

  it('asks for exactly the permissions the app uses', () => {
    // The lookahead skips entries marked for removal. Sorting makes manifest order irrelevant,
    // while a permission listed twice would still fail.
    const declared = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ]
      .map((match) => match[1])
      .sort();
    // The network, notifications (with their vibration) and the camera for payment proofs.
    expect(declared).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
  });
});
