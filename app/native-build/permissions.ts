/**
 * What the app asks of the phone, and why, in the words the phone shows the member. Location while in use
 * gives the distances on the course; "always" keeps them coming with the phone in a pocket during a round and
 * lets the club's fences and beacons notice the member arriving; the camera and photos are for round and
 * profile pictures; notifications for the club's messages and the fence notices.
 */
export interface PurposeTexts {
  locationWhenInUse: string;
  locationAlways: string;
  camera: string;
  photoLibrary: string;
  photoLibraryAdd: string;
}

export function purposeTexts(appName: string): PurposeTexts {
  return {
    locationWhenInUse: `${appName} uses your location to show the distance to the green and to find courses and offers near you.`,
    locationAlways: `${appName} uses your location in the background to keep distances and scoring going while your phone is in your pocket during a round, and to tell you about the club's offers when you arrive.`,
    camera: `${appName} uses the camera to take photos for your rounds and your profile.`,
    photoLibrary: `${appName} opens your photos so you can add them to your rounds and your profile.`,
    photoLibraryAdd: `${appName} saves the photos you take to your photo library.`,
  };
}

/**
 * Android's permissions beyond those the plugins declare themselves: background location (the background
 * service leaves it to the app), the camera and pictures, and notices (Android 13 and later).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** Background work on iOS: location during a round, and pushes that arrive while the app sleeps. */
export const IOS_BACKGROUND_MODES = ['location', 'remote-notification'] as const;
