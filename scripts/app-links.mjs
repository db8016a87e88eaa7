// The native projects' claim on the web app's links: an Android intent filter that Android verifies
// against the host (`autoVerify`), and the iOS associated domain. Both name the host of the
// WEB_APP_URL setting, so `npm run cap:sync` writes them from the settings and the sync check
// compares them. The host must publish the two files of docs/native.md, "Links that open the app".

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const APP_LINK_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  entitlements: 'ios/App/App/App.entitlements',
};

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** Host and path of the links the app opens: those under the web app's address. */
export function appLinkTarget(webAppUrl) {
  let url;
  try {
    url = new URL(webAppUrl.endsWith('/') ? webAppUrl : `${webAppUrl}/`);
  } catch {
    throw new Error(`WEB_APP_URL is no web address: ${JSON.stringify(webAppUrl)}`);
  }
  return { host: url.hostname, pathPrefix: url.pathname };
}

const FILTER = /[ \t]*(?:<!-- Links of the web app[^\n]*-->\s*)?<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>\n?/;

function androidFilter({ host, pathPrefix }) {
  const pad = ' '.repeat(12);
  return [
    `${pad}<!-- Links of the web app open the app at their view; npm run cap:sync writes the host from WEB_APP_URL. -->`,
    `${pad}<intent-filter android:autoVerify="true">`,
    `${pad}    <action android:name="android.intent.action.VIEW" />`,
    `${pad}    <category android:name="android.intent.category.DEFAULT" />`,
    `${pad}    <category android:name="android.intent.category.BROWSABLE" />`,
    `${pad}    <data android:scheme="https" android:host="${host}" android:pathPrefix="${pathPrefix}" />`,
    `${pad}</intent-filter>`,
    '',
  ].join('\n');
}

/** The manifest with the app-link intent filter of the target, in the main activity. */
export function withAndroidAppLinks(manifest, target) {
  const filter = androidFilter(target);
  if (FILTER.test(manifest)) return manifest.replace(FILTER, filter);
  const end = manifest.indexOf('        </activity>');
  if (end < 0) throw new Error(`${APP_LINK_FILES.manifest} has no activity for the app links`);
  return `${manifest.slice(0, end)}${filter}\n${manifest.slice(end)}`;
}

/** The entitlements with the associated domain of the target (and no other app-link domain). */
export function withIosAppLinks(entitlements, { host }) {
  const entry = `\t<key>${ASSOCIATED_DOMAINS}</key>\n\t<array>\n\t\t<string>applinks:${host}</string>\n\t</array>\n`;
  const existing = new RegExp(`\\t?<key>${ASSOCIATED_DOMAINS.replace(/\./g, '\\.')}</key>\\s*<array>[\\s\\S]*?</array>\\n?`);
  if (existing.test(entitlements)) return entitlements.replace(existing, entry);
  const end = entitlements.lastIndexOf('</dict>');
  if (end < 0) throw new Error(`${APP_LINK_FILES.entitlements} has no dictionary for the associated domains`);
  return `${entitlements.slice(0, end)}${entry}${entitlements.slice(end)}`;
}

/** Writes both files for the web app's address; returns the files it changed. */
export function writeAppLinks(root, webAppUrl) {
  const target = appLinkTarget(webAppUrl);
  const changed = [];
  for (const [key, write] of [
    ['manifest', withAndroidAppLinks],
    ['entitlements', withIosAppLinks],
  ]) {
    const file = path.join(root, APP_LINK_FILES[key]);
    const before = readFileSync(file, 'utf8');
    const after = write(before, target);
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(APP_LINK_FILES[key]);
    }
  }
  return changed;
}

/** What differs between the two files (null when missing) and the links of the web app's address. */
export function appLinkProblems(manifest, entitlements, webAppUrl) {
  let target;
  try {
    target = appLinkTarget(webAppUrl);
  } catch (error) {
    return [error.message];
  }
  const problems = [];
  const fix = `WEB_APP_URL is ${webAppUrl}: run npm run cap:sync`;
  if (manifest !== null) {
    const block = FILTER.exec(manifest)?.[0];
    if (!block) problems.push(`${APP_LINK_FILES.manifest} lacks the app-link intent filter (autoVerify) for ${target.host}; ${fix}`);
    else if (block.trim() !== androidFilter(target).trim()) {
      const data = /<data [^>]*\/>/.exec(block)?.[0] ?? 'no <data>';
      problems.push(`${APP_LINK_FILES.manifest}: the app-link intent filter holds ${data}, not https ${target.host}${target.pathPrefix}; ${fix}`);
    }
  }
  if (entitlements !== null) {
    const domains = [...entitlements.matchAll(/<string>applinks:([^<]*)<\/string>/g)].map((m) => m[1]);
    if (domains.length !== 1 || domains[0] !== target.host) {
      problems.push(`${APP_LINK_FILES.entitlements}: associated domains ${domains.map((d) => `applinks:${d}`).join(', ') || 'missing'}, not applinks:${target.host}; ${fix}`);
    }
  }
  return problems;
}
