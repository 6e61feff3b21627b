import type { CapacitorConfig } from '@capacitor/cli';
import { join } from 'node:path';
import { readNativeClub } from './native-build/clubNative.ts';

/**
 * Native settings of a club build, from the same club folder as the web build. `npm run native -- <slug>` sets
 * `CLUB` and, for a build elsewhere than app/native/<slug>, `NATIVE_OUT` and `NATIVE_WEB`; run by hand,
 * `CLUB=<slug> npx cap sync` reaches the same projects. The app id, display name and link scheme come from the
 * club's `native` record; the splash and status bar take the club's main colour.
 */
const slug = process.env.CLUB ?? 'pinecrest';
const read = readNativeClub(join(__dirname, '..', 'clubs'), slug, __dirname);
if (!read.ok) throw new Error(read.problem);
const club = read.club;
const out = process.env.NATIVE_OUT ?? join('native', slug);

/**
 * The club's own link scheme (`pinecrest://round/12`). Capacitor's config has no place for it: the native
 * command writes it into the projects' URL types (iOS) and intent filter (Android).
 */
export const linkScheme = club.scheme;

const config: CapacitorConfig = {
  appId: club.appId,
  appName: club.appName,
  webDir: process.env.NATIVE_WEB ?? club.webDir,
  android: { path: join(out, 'android'), allowMixedContent: false },
  ios: { path: join(out, 'ios') },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: club.colour },
    StatusBar: { backgroundColor: club.colour, overlaysWebView: false },
    LocalNotifications: { iconColor: club.colour },
    // A message that arrives while the app is in front shows on iOS with its alert, badge and sound.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
