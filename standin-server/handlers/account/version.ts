import type { LoginState } from '../shell/login';
import type { HandlerSet, StandinState } from '../types';

/** What a walk-through may set: a newer package to offer on the version screen. */
export interface VersionState {
  softwareOffer?: Record<string, unknown>;
}

/**
 * A package to offer, on the file server at sptUrl: its file lies in fixtures/files at
 * "/apk/ravelto_1.1.0.apk", and the offer's filesize is that file's size.
 */
export function standinPackage(sptUrl: string): Record<string, unknown> {
  return {
    appver: '1.1.0',
    filesize: 64,
    url: `${sptUrl}/handshake/fileupload/apk/ravelto_1.1.0.apk`,
    appenname: 'ravelto',
    content: '1. 新增注册与找回密码\n2. 设置中可绑定手机和微信\n3. 修复若干问题',
  };
}

/**
 * Offers the stand-in's package from then on (or takes the offer back) wherever the app
 * asks: the version screen, sign-in and the main frame's start-up. The package lies at
 * sptUrl: the stand-in's own mark for the address the phone's request reached, so that a
 * phone on the network fetches it from where it asked.
 */
export function offerVersion(
  state: StandinState & VersionState & LoginState,
  sptUrl: string | null,
): void {
  if (sptUrl !== null) {
    state.softwareOffer = standinPackage(sptUrl);
    state.newVersion = standinPackage(sptUrl);
  } else {
    delete state.softwareOffer;
    delete state.newVersion;
  }
}

/** The version check: no newer version, unless a walk-through set one. */
export const version: HandlerSet = {
  methods: {
    appForSftver: (_r, state: StandinState & VersionState) =>
      state.softwareOffer ? [state.softwareOffer] : [],
  },
};
