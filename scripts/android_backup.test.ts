// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this module's own URL, so the result doesn't depend on the working directory. A
 * missing file throws while the tests are being collected.
 */
const res = (path: string) =>
  readFileSync(fileURLToPath(new URL(`../android/app/src/main/${path}`, import.meta.url)), 'utf8');

describe('Android backups', () => {
  const manifest = res('AndroidManifest.xml');

  it('are off and name both rule files', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  // The session token and preferences (CapacitorStorage), the WebView's cookie and state store.
  const secrets = [
    'domain="sharedpref" path="CapacitorStorage.xml"',
    'domain="root" path="app_webview/"',
  ];

  // The last column is how often each exclusion must occur in the whole file.
  it.each([
    ['the full backup', res('res/xml/backup_rules.xml'), 1],
    ['the cloud backup and the device transfer', res('res/xml/data_extraction_rules.xml'), 2],
  ])('%s leaves out the session and the preferences', (_name, rules, sections) => {
    // Splitting on n occurrences gives n + 1 pieces: two exclusions leave three, less one is 2.
    // The match is literal, so attribute order and spacing count.
    for (const s of secrets) expect(rules.split(`<exclude ${s} />`).length - 1).toBe(sections);
  });
});
