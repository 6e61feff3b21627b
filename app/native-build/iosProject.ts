import plist from 'plist';
import type { PlistValue } from 'plist';
import { IOS_BACKGROUND_MODES, purposeTexts } from './permissions';

/**
 * The club's Info.plist: the display name, the link scheme as a URL type, the purpose texts of every
 * permission the app asks for, and the background modes of location and pushes.
 */
export function patchInfoPlist(
  text: string,
  club: { appName: string; appId: string; scheme: string },
): string {
  const info = { ...(plist.parse(text) as Record<string, PlistValue>) };
  const texts = purposeTexts(club.appName);
  info.CFBundleDisplayName = club.appName;
  info.CFBundleURLTypes = [{ CFBundleURLName: club.appId, CFBundleURLSchemes: [club.scheme] }];
  info.NSLocationWhenInUseUsageDescription = texts.locationWhenInUse;
  info.NSLocationAlwaysAndWhenInUseUsageDescription = texts.locationAlways;
  info.NSLocationAlwaysUsageDescription = texts.locationAlways;
  info.NSCameraUsageDescription = texts.camera;
  info.NSPhotoLibraryUsageDescription = texts.photoLibrary;
  info.NSPhotoLibraryAddUsageDescription = texts.photoLibraryAdd;
  info.UIBackgroundModes = [...IOS_BACKGROUND_MODES];
  return plist.build(info);
}

/** The launch screen's background in the club's colour, behind the splash picture. */
export function patchLaunchScreen(storyboard: string, colour: string): string {
  const pattern = /<color key="backgroundColor"[^>]*\/>/;
  if (!pattern.test(storyboard)) throw new Error('LaunchScreen.storyboard: no background colour');
  const [r, g, b] = [1, 3, 5].map((i) => (parseInt(colour.slice(i, i + 2), 16) / 255).toFixed(3));
  return storyboard.replace(
    pattern,
    `<color key="backgroundColor" red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
  );
}
