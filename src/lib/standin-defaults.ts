/**
 * The stand-in server's own values for the build-time settings. They are what a build
 * gets when nothing else is set, and the stand-in reads the same values, so a fresh
 * checkout talks to its stand-in without any setting. None of them is a real secret.
 */
export const standinDefaults = {
  serverPort: '8086',
  filePort: '8080',
  cipherKeys: ['rvstandin1', 'rvstandin2', 'rvstandin3'] as const,
  wxAppId: 'wxstandin0000000',
  wxAppSecret: '00000000000000000000000000000000',
  qqAppId: '100000000',
  analyticsKey: '000000000000000000000000',
  analyticsChannel: 'standin',
  mapAk: 'standin-map-key',
  servicePhone: '400-000-0000',
  appVersion: '1.0.0',
  appId: 'ravelto',
  // Wuhan, on the map vendor's coordinates.
  defaultPosition: '30.598467,114.311586',
} as const;
