import { pictureAddress } from '../lib/pictures';
import type { PageContext } from '../app/page';
import defaultAvatar from '../resources/account/avatar.svg';

export { defaultAvatar };

/** An avatar path as a picture: a whole web address as it is, else on the file server. */
export function avatarPicture(path: string, serverFileCatalog: string): string {
  return pictureAddress(path, serverFileCatalog) || defaultAvatar;
}

export interface AvatarHooks {
  /** The cropped picture, before its upload. */
  onCropped?(localPath: string): void;
  /** The latest upload is on the server under serverName. */
  onUploaded(serverName: string): void;
  /** The latest upload failed, or its uploader could not be made (the message has shown). */
  onFailed?(): void;
  /** Writes each cropper answer to the log channel. */
  logAnswers?: boolean;
}

/**
 * The avatar change of the profile screens: a 300 x 300 square from the cropper, uploaded
 * under a new "/personal/" name at level 4 with no width limit. Each upload answers for
 * itself, and only the one started last may name the avatar: an earlier upload finishing
 * late must not make a save record a file the driver has replaced.
 */
export function createAvatarChange(ctx: PageContext, hooks: AvatarHooks): () => void {
  const { lib, platform } = ctx;
  let latest = 0;
  const cropped = ctx.guard((status: number, path: string) => {
    if (hooks.logAnswers) lib.logLine(`avatar crop: ${status} ${path}`);
    if (status !== 0 || !path) return;
    hooks.onCropped?.(path);
    const mine = ++latest;
    lib.uploadPicture(
      path,
      { kind: '1', level: 4, width: 0 },
      {
        onDone: (name) => {
          if (mine === latest) hooks.onUploaded(name);
        },
        onFailed: () => {
          if (mine === latest) hooks.onFailed?.();
        },
      },
    );
  });
  return () => {
    platform.cropper.setHandler(ctx.window, cropped);
    platform.cropper.open(ctx.window, 1, 1, 300, 300);
  };
}
