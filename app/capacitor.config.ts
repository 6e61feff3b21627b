import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Native settings of a club build, from the same club folder as the web build: `CLUB=<slug> npx cap sync`.
 * The app id, display name and link scheme come from the club's `native` record; the splash and status bar
 * take the club's main colour.
 */
const slug = process.env.CLUB ?? 'pinecrest';
const clubFile = join(__dirname, '..', 'clubs', slug, 'club.ts');
const generalFile = join(__dirname, '..', 'clubs', '_general', 'club.ts');
const source = readFileSync(existsSync(clubFile) ? clubFile : generalFile, 'utf8');

const field = (name: string, fallback: string) =>
  new RegExp(`${name}:\\s*'([^']+)'`).exec(source)?.[1] ?? fallback;
const colour = field('main_color', '#1B5E20');

/**
 * The club's own link scheme (`pinecrest://round/12`). Capacitor's config has no place for it: `npx cap add`
 * creates the native projects, and the scheme goes into their URL types (iOS) and intent filter (Android).
 */
export const linkScheme = field('scheme', 'parvista');

const config: CapacitorConfig = {
  appId: field('appId', 'example.parvista.app'),
  appName: field('appName', 'Parvista'),
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: colour },
    StatusBar: { backgroundColor: colour, overlaysWebView: false },
    // A message that arrives while the app is in front shows on iOS with its alert, badge and sound.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
