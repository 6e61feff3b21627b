import { ANDROID_PERMISSIONS } from './permissions';

/** The link scheme's intent filter: `<scheme>://...` opens the main activity, which hands the link to the app. */
export function linkIntentFilter(scheme: string): string {
  return [
    '            <intent-filter android:autoVerify="false">',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="${scheme}" />`,
    '            </intent-filter>',
  ].join('\n');
}

/**
 * Adds the link scheme's intent filter to the main activity and the app's permissions to the manifest the
 * native runtime's template made. A template without the places this edits fails the command: a project that
 * silently lacks its scheme or permissions would only show on a phone.
 */
export function patchManifest(manifest: string, scheme: string): string {
  const activityEnd = manifest.indexOf('</activity>');
  const permissionsEnd = manifest.lastIndexOf('</manifest>');
  if (activityEnd < 0 || permissionsEnd < 0 || !manifest.includes('android:name=".MainActivity"'))
    throw new Error('AndroidManifest.xml: no main activity where the template puts it');
  const declared = new Set(
    [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]),
  );
  const permissions = ANDROID_PERMISSIONS.filter((p) => !declared.has(p))
    .map((p) => `    <uses-permission android:name="${p}" />\n`)
    .join('');
  const withFilter = `${manifest.slice(0, activityEnd).trimEnd()}\n\n${linkIntentFilter(scheme)}\n\n        ${manifest.slice(activityEnd)}`;
  const end = withFilter.lastIndexOf('</manifest>');
  return `${withFilter.slice(0, end)}${permissions}${withFilter.slice(end)}`;
}

/** The template's strings name the scheme after the app id; the club's own scheme replaces it. */
export function patchStrings(strings: string, scheme: string): string {
  const pattern = /(<string name="custom_url_scheme">)[^<]*(<\/string>)/;
  if (!pattern.test(strings)) throw new Error('strings.xml: no custom_url_scheme');
  return strings.replace(pattern, `$1${scheme}$2`);
}

/** The club's colour for the theme and the start-up screen (Android 12 and later draw it behind the icon). */
export function startColours(colour: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `    <color name="colorPrimary">${colour}</color>`,
    `    <color name="colorPrimaryDark">${colour}</color>`,
    `    <color name="colorAccent">${colour}</color>`,
    `    <color name="startColour">${colour}</color>`,
    '</resources>',
    '',
  ].join('\n');
}

export function patchLaunchTheme(styles: string): string {
  const pattern = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)/;
  if (!pattern.test(styles)) throw new Error('styles.xml: no launch theme');
  return styles.replace(
    pattern,
    '$1\n        <item name="windowSplashScreenBackground">@color/startColour</item>',
  );
}
