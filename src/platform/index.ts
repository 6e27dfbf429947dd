/**
 * The platform layer: everything the application needs of the device goes through here.
 * With a native host (`window.TolvarenHost`, protocol in README.md) calls travel to the host;
 * in a plain browser each facility answers what a browser can. Nothing here throws
 * synchronously, and everything is safe to call under jsdom.
 */
export { PlatformError, MissingPluginException, ErrorCodes } from './errors';
export { hasHostBridge } from './host_bridge';
export {
  MethodChannel,
  EventChannel,
  setInPageMethodHandler,
  setInPageEventSource,
  type InPageMethodHandler,
  type InPageEventSource,
  type EventSink,
  type StreamSubscription,
  type BroadcastStream,
} from './channels';
export { PLATFORM_CHANNEL, CONNECTIVITY_EVENTS, LINK_EVENTS } from './platform_call';
export { preferencesBackend, type PreferencesBackend } from './preferences';
export { getDeviceInfo, type DeviceInfo } from './device_info';
export { checkConnectivity, onConnectivityChanged, type ConnectivityKind } from './connectivity';
export { exitApp } from './app_exit';
export { openUrl, type OpenUrlOptions, type LinkMode } from './links';
export { isAppInstalled, launchIntent, launchMxPlayerLive, type AndroidIntent, type MxPlayerLiveLink } from './intents';
export { DOWNLOADS_CHANNEL, downloadsChannel } from './downloads';
export { permissionStatus, requestPermission, type PermissionName, type PermissionStatus } from './permissions';
export {
  canInstallPackages,
  openFile,
  fileExists,
  deleteFile,
  getApplicationDirectories,
  pickImage,
  type OpenFileResult,
  type ApplicationDirectories,
} from './files';
export { credentialStore, type CredentialStore } from './credentials';
export { setKeepScreenOn, setOrientation, setSystemUiMode, type Orientation, type SystemUiMode } from './screen';
export { getInitialLink, onLink, LINK_EVENT_NAME } from './deep_links';
