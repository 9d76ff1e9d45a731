// One call before each unit or component test: an empty registry, no screens or
// dialogs, and a fresh in-memory fake under every port's token.
import { Get, type Token } from '../util/registry';
import { Nav } from '../helper/navigation';
import { ApiChecker } from '../data/api_checker';
import { SnackBarController } from '../common_widgets/custom_snackbar';
import { PreferencesStore, MemoryBackend } from '../platform/preferences';
import { AppLifecycle, FakeAppLifecycle } from '../platform/app_lifecycle';
import { Connectivity, FakeConnectivity } from '../platform/connectivity';
import { CrashReporter, FakeCrashReporter } from '../platform/crash_reporter';
import { FilePicker, FakeFilePicker } from '../platform/file_picker';
import { GeolocationPort, FakeGeolocation } from '../platform/geolocation';
import { KeyboardVisibility, FakeKeyboardVisibility } from '../platform/keyboard_visibility';
import { LaunchLink, FakeLaunchLink } from '../platform/launch_link';
import { LocalNotificationsPort } from '../platform/local_notifications';
import { FakeLocalNotifications } from '../platform/local_notifications_fake';
import { OrientationPort, FakeOrientation } from '../platform/orientation';
import { PhoneAuth, FakePhoneAuth } from '../platform/phone_auth';
import { PushMessaging, FakePushMessaging } from '../platform/push';
import { Realtime, FakeRealtime } from '../platform/realtime';
import { FileSaver, FakeFileSaver } from '../platform/file_saver';
import { Clipboard, FakeClipboard } from '../platform/clipboard';
import { SharePort, FakeShare } from '../platform/share';
import { SpeechRecognitionPort, FakeSpeechRecognition } from '../platform/speech_recognition';
import { InAppBrowser, FakeInAppBrowser } from '../platform/in_app_browser';
import { SecureStorage, MemorySecureStorage } from '../platform/secure_storage';
import { UrlLauncher, FakeUrlLauncher } from '../platform/url_launcher';
import { AppLauncher, FakeAppLauncher } from '../platform/app_launcher';
import { VideoFrames, FakeVideoFrames } from '../platform/video_frame';
import { TextScalePort, FakeTextScale } from '../platform/text_scale';
import { MapEngine } from '../platform/map/map_port';
import { FakeMapEngine } from '../platform/map/fake_map';
import { resetFirebaseForTests } from '../platform/firebase';

/** The fakes standing in for the device, one per port. */
export interface FakePorts {
  appLifecycle: FakeAppLifecycle;
  connectivity: FakeConnectivity;
  crashReporter: FakeCrashReporter;
  filePicker: FakeFilePicker;
  geolocation: FakeGeolocation;
  keyboard: FakeKeyboardVisibility;
  launchLink: FakeLaunchLink;
  localNotifications: FakeLocalNotifications;
  fileSaver: FakeFileSaver;
  clipboard: FakeClipboard;
  share: FakeShare;
  speech: FakeSpeechRecognition;
  inAppBrowser: FakeInAppBrowser;
  mapEngine: FakeMapEngine;
  orientation: FakeOrientation;
  phoneAuth: FakePhoneAuth;
  push: FakePushMessaging;
  realtime: FakeRealtime;
  secureStorage: MemorySecureStorage;
  urlLauncher: FakeUrlLauncher;
  appLauncher: FakeAppLauncher;
  videoFrames: FakeVideoFrames;
  textScale: FakeTextScale;
}

export interface TestBed {
  ports: FakePorts;
  /** The message bar's controller (registered). */
  snackBar: SnackBarController;
  /** The text of the message bar on screen, if one is up. */
  shownMessage(): string | undefined;
}

/** Registers the fake under the port's token and hands it back as the fake it is. */
function fake<T, F extends T>(token: Token<T>, instance: F): F {
  Get.put(token, instance);
  return instance;
}

// The navigator view looks the navigator up by its class.
const NavigatorKey = Nav.constructor as new () => typeof Nav;

/**
 * Forgets what earlier tests left: every registration, the screen stack, dialogs,
 * back rules and home route, the error checker's notice throttle and the Firebase app;
 * then puts a fresh fake under every port's token and a fresh message bar.
 */
export function resetTestBed(): TestBed {
  Get.reset();
  Nav.reset();
  Get.put(NavigatorKey, Nav);
  ApiChecker.resetThrottle();
  resetFirebaseForTests();
  const ports: FakePorts = {
    appLifecycle: fake(AppLifecycle, new FakeAppLifecycle()),
    connectivity: fake(Connectivity, new FakeConnectivity()),
    crashReporter: fake(CrashReporter, new FakeCrashReporter()),
    filePicker: fake(FilePicker, new FakeFilePicker()),
    geolocation: fake(GeolocationPort, new FakeGeolocation()),
    keyboard: fake(KeyboardVisibility, new FakeKeyboardVisibility()),
    launchLink: fake(LaunchLink, new FakeLaunchLink()),
    localNotifications: fake(LocalNotificationsPort, new FakeLocalNotifications()),
    fileSaver: fake(FileSaver, new FakeFileSaver()),
    clipboard: fake(Clipboard, new FakeClipboard()),
    share: fake(SharePort, new FakeShare()),
    speech: fake(SpeechRecognitionPort, new FakeSpeechRecognition()),
    inAppBrowser: fake(InAppBrowser, new FakeInAppBrowser()),
    mapEngine: fake(MapEngine, new FakeMapEngine()),
    orientation: fake(OrientationPort, new FakeOrientation()),
    phoneAuth: fake(PhoneAuth, new FakePhoneAuth()),
    push: fake(PushMessaging, new FakePushMessaging()),
    realtime: fake(Realtime, new FakeRealtime()),
    secureStorage: fake(SecureStorage, new MemorySecureStorage()),
    urlLauncher: fake(UrlLauncher, new FakeUrlLauncher()),
    appLauncher: fake(AppLauncher, new FakeAppLauncher()),
    videoFrames: fake(VideoFrames, new FakeVideoFrames()),
    textScale: fake(TextScalePort, new FakeTextScale()),
  };
  const snackBar = Get.put(SnackBarController, new SnackBarController());
  return { ports, snackBar, shownMessage: () => snackBar.current?.message };
}

/** Preferences as the app stores them (values written as JSON texts), registered; the backend shows what was written. */
export async function memoryPreferences(values: Record<string, string | number | boolean> = {}) {
  const backend = new MemoryBackend(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
  const preferences = Get.put(PreferencesStore, await PreferencesStore.open(backend));
  return { preferences, backend };
}
