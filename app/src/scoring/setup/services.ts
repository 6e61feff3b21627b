import type { AppContext } from '@app/startup/context';
import type { Params } from '@app/core/api';
import { createPhotoService, type OnUpload, type PhotoOutcome } from '@app/device/photo';

/** A one-shot position as the set-up screens use it. */
export interface SetupFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** What round set-up needs of the position service: one fix, which the service also keeps as the last known. */
export interface SetupGps {
  getPosition(): Promise<SetupFix | false>;
}

/** What round set-up needs of the photo service: the scorecard upload with progress. */
export interface SetupPhoto {
  upload(
    filekey: string,
    url: string,
    extradata?: Params,
    onupload?: OnUpload,
    success?: (reply: Record<string, unknown>) => void,
    error?: (reason: unknown) => void,
  ): Promise<PhotoOutcome>;
}

/** The long-lived services the set-up screens use beside the context; either may be left out. */
export interface SetupServices {
  gps?: SetupGps;
  photo?: SetupPhoto;
}

/**
 * The services a screen works with: those handed in, else those the context carries (once the composition root
 * puts `gps` and `photo` on it), else stand-ins made from what the context already has: the session's position
 * hook and a photo service over the platform's camera and upload ports.
 */
export function resolveServices(ctx: AppContext, given: SetupServices = {}): Required<SetupServices> {
  const carried = ctx as AppContext & SetupServices;
  const gps: SetupGps = given.gps ??
    carried.gps ?? { getPosition: async () => (await ctx.user.hooks.getPosition()) ?? false };
  const photo: SetupPhoto =
    given.photo ??
    carried.photo ??
    createPhotoService({
      camera: ctx.platform.camera,
      upload: ctx.platform.upload,
      dialogs: ctx.platform.dialogs,
      api: ctx.api,
      user: ctx.user,
    });
  return { gps, photo };
}
