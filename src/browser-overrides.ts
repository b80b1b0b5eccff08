// The browser's stand-ins for the platform services of the core, put into the page's container.
import { avatarImagesProvider } from './account/avatar-image';
import { googleIdTokenSourceProvider } from './account/google-auth';
import { localModeSetting } from './account/session';
import { receiptEncoderProvider, receiptPickerProvider } from './ai/receipt-image';
import { shareMethodChannelProvider, shareStorageProvider } from './ai/share-channel';
import type { GeminiSocketFactory } from './ai/voice/gemini-live';
import { geminiSocketFactoryProvider } from './ai/voice/gemini-sockets';
import { voiceAudioChannelsProvider } from './ai/voice/voice-audio-channel';
import { voiceChannelProvider } from './ai/voice/voice-platform';
import { voiceTimeLimitsProvider } from './ai/voice/voice-time-limits';
import { lastStyleSetting } from './app-settings';
import { appSupportFilesProvider, temporaryFilesProvider } from './core/app-files';
import { appLifecycleProvider } from './core/app-lifecycle';
import { DriftLocalSettingsStore, localSettingsStoreProvider } from './core/db/local-settings-store';
import { appDatabaseProvider, databaseHostProvider } from './core/db/open';
import { leaseHostProvider } from './core/file-lease';
import { appLocalizationsProvider } from './core/l10n';
import { lazyService } from './core/lazy-service';
import type { Override } from './core/providers';
import { contextLockProvider } from './core/storage/context-lock';
import { durableStorageProvider } from './core/storage/durable-storage';
import { platformPreferencesProvider } from './core/storage/platform-preferences';
import { platformSecureStorageProvider } from './core/storage/platform-secure-storage';
import { urlOpenerProvider } from './core/url-opener';
import { imageCodecProvider } from './data/attachments/image-codec';
import { photoPickerProvider } from './data/attachments/photo-picker';
import { firstRunCurrencyKey } from './data/first-run/first-run-currency';
import { homeWidgetStorageProvider } from './native/home-widget-storage';
import { nativeChannelProvider } from './native/native-channel';
import { widgetPaletteProvider } from './native/widgets/widget-palette-source';
import { notificationServiceProvider } from './notifications/local-notifications';
import { paymentsChannelsProvider } from './payments/detector/payments-channel';
import { networkReachProvider } from './payments/reply/network-probe';
import { snapshotAccentProvider } from './payments/snapshot-accent';
import type { BrowserDatabaseHost } from './platform/db/web-database-host';
import { BrowserLocalSettingsStore } from './platform/db/web-local-settings';
import { webLeaseHost } from './platform/lease/web-lease-host';
import { WebShareInbox } from './platform/share-inbox';
import { webDurableStorage } from './platform/storage/web-durable-storage';
import { webPlatformPreferences } from './platform/storage/web-platform-preferences';
import { WebSecureStorage } from './platform/storage/web-secure-storage';
import { SystemUrlOpener } from './platform/url-opener';
import { OpfsFiles } from './platform/web-app-files';
import { webAppLifecycle } from './platform/web-app-lifecycle';
import { workerAvatarImages } from './platform/web-avatar-images';
import { WebAuthnBiometrics } from './platform/web-biometrics';
import { webSocketHost } from './platform/web-gemini-socket';
import { WebGoogleIdTokenSource } from './platform/web-google-id';
import { WebHomeWidgets } from './platform/web-home-widgets';
import { BrowserImageCodec } from './platform/web-image-codec';
import { webLockClock } from './platform/web-lock-clock';
import { webLocks } from './platform/web-locks';
import { webNativeChannel } from './platform/web-native-bridge';
import { webNetworkReach } from './platform/web-network-reach';
import { webNotificationService } from './platform/web-notifications';
import { webPaymentsChannels } from './platform/web-payments-channel';
import { workerWrittenPhotos } from './platform/web-photo-downloads';
import { SystemPhotoPicker } from './platform/web-photo-picker';
import { webQuickAddNotice } from './platform/web-quick-add';
import { ImagePickerReceiptPicker, IsolateReceiptEncoder } from './platform/web-receipt-images';
import { workerScrypt } from './platform/web-scrypt';
import { webShareChannel, webShareStorage } from './platform/web-share-channel';
import { webSpeechRecognizerChannel } from './platform/web-speech-recognizer';
import { webVoiceAudioChannels } from './platform/web-voice-audio';
import { appLockFlagSetting } from './security/app-lock-store';
import { biometricsProvider } from './security/biometrics';
import { scryptRunnerProvider } from './security/pin-hash';
import { downloadedPhotoFilesProvider } from './sync/photos/providers';
import { AccentPalette } from './ui/style/accent-palette';
import { cssColor } from './ui/style/color';
import { ThemeColor } from './ui/style/theme-color';
import { widgetPaletteFor } from './ui/style/widget-palette';
import pcmCaptureWorklet from './workers/pcm-capture.worklet.ts?worker&url';

/**
 * What browserPlatform() hands back: the overrides to build the page's container with, and the
 * database host they were built over, so that the caller can go on using that host without asking
 * the container for it.
 */
interface BrowserPlatform {
  /**
   * Most entries carry a finished object or function. The settings store, the socket factory and
   * the native channel are given as builders instead, because each needs another provider: the app
   * database, the voice time limits and the localizations. Those must therefore be readable in the
   * container that takes this list.
   */
  readonly overrides: readonly Override[];
  /**
   * The same object that databaseHostProvider is overridden with. The settings store's reachable
   * test and the downloaded photo files use it too, so its state is one and the same for the
   * caller and for the services.
   */
  readonly database: BrowserDatabaseHost;
}

// What the first page is chosen and shown by: whether the app is used without an account, the
// currency a new user confirmed, and whether the app lock is on.
const startSettings = new Set([localModeSetting, firstRunCurrencyKey, appLockFlagSetting]);

/**
 * The platform services over the page's database host; the secure store starts opening at once.
 * `noDatabase` tells whether the device held no database when the page started.
 */
export function browserPlatform(database: BrowserDatabaseHost, noDatabase: Promise<boolean>): BrowserPlatform {
  // One instance serves both the secure storage provider and the biometrics. Keep it shared: the
  // opening started on the next line belongs to this object, and a second one would not have had
  // that call.
  const secureStorage = new WebSecureStorage();
  // Called before any override is built and not waited for, since this function is synchronous and
  // must return its list at once. Nothing here looks at the outcome, so whoever reads the store
  // later has to deal with an opening that is still going on or has failed.
  secureStorage.prepare();
  // Shared by the temporary files provider, the image codec, the photo picker, the receipt picker
  // and both halves of sharing. They pass files to each other through this one area, so a service
  // given files under another name would not find what the others wrote.
  const temporary = new OpfsFiles('tmp');
  // Goes to the app support provider and, together with the database host, to the downloaded photo
  // files, so both look in the same place. Its name keeps it apart from the temporary area, and
  // clearing one need not touch the other.
  const appSupport = new OpfsFiles('app-support');
  // Used twice: whole for the leases, and its process for the lock clock of the native channel.
  // Both then speak of the same process; a second host made for the clock could name a different
  // one.
  const leaseHost = webLeaseHost();
  // The share channel and the share storage get this same inbox along with the same temporary
  // files. With an inbox each, what one of them holds would be unknown to the other.
  const shareInbox = new WebShareInbox();
  // Each provider appears once in the list, so no entry depends on coming after another. The
  // settings store gets noDatabase as a promise, which lets this return without waiting for it,
  // and reachable as a function, so the database state is looked up when asked and not frozen at
  // start. The quick add notice is left undefined in a browser without service workers. The
  // platform preferences object is shared between its own provider and the native channel.
  return {
    database,
    overrides: [
      platformSecureStorageProvider.overrideWith(secureStorage),
      contextLockProvider.overrideWith(webLocks),
      databaseHostProvider.overrideWith(database),
      // The last style is needed before the database can answer on a cold start.
      localSettingsStoreProvider.overrideWithBuild(
        (ref) =>
          new BrowserLocalSettingsStore(
            new DriftLocalSettingsStore(ref.get(appDatabaseProvider)),
            lastStyleSetting,
            localStorage,
            { keys: startSettings, noDatabase, reachable: () => database.availability.state === 'ready' },
          ),
      ),
      platformPreferencesProvider.overrideWith(webPlatformPreferences),
      leaseHostProvider.overrideWith(leaseHost),
      notificationServiceProvider.overrideWith(webNotificationService()),
      appSupportFilesProvider.overrideWith(appSupport),
      downloadedPhotoFilesProvider.overrideWith(workerWrittenPhotos(appSupport, database)),
      temporaryFilesProvider.overrideWith(temporary),
      imageCodecProvider.overrideWith(new BrowserImageCodec(temporary)),
      photoPickerProvider.overrideWith(new SystemPhotoPicker(temporary)),
      avatarImagesProvider.overrideWith(workerAvatarImages),
      receiptEncoderProvider.overrideWith(new IsolateReceiptEncoder()),
      receiptPickerProvider.overrideWith(new ImagePickerReceiptPicker(temporary)),
      appLifecycleProvider.overrideWith(webAppLifecycle),
      geminiSocketFactoryProvider.overrideWithBuild((ref) => {
        // Read while the provider is built, not when the socket code arrives, so the loader below
        // needs no ref and the factory keeps the value found here. Time limits overridden in the
        // container take effect through this line.
        const closeWait = ref.get(voiceTimeLimitsProvider).gemini.closeWait;
        // The socket module is fetched by a dynamic import when the loader runs, which lets the
        // bundler keep it out of the code the page starts with. Importing WebGeminiSocketFactory
        // at the top of the file would undo that; the GeminiSocketFactory import there is only a
        // type and is erased.
        return lazyService<GeminiSocketFactory>(
          async () => new (await import('./ai/voice/gemini-socket')).WebGeminiSocketFactory(webSocketHost, closeWait),
          { connect: true },
        );
      }),
      durableStorageProvider.overrideWith(webDurableStorage()),
      scryptRunnerProvider.overrideWith(workerScrypt),
      voiceAudioChannelsProvider.overrideWith(webVoiceAudioChannels(pcmCaptureWorklet)),
      voiceChannelProvider.overrideWith(webSpeechRecognizerChannel),
      nativeChannelProvider.overrideWithBuild((ref) =>
        webNativeChannel({
          lockClock: webLockClock(leaseHost.process),
          preferences: webPlatformPreferences,
          quickAdd: 'serviceWorker' in navigator ? webQuickAddNotice(ref.get(appLocalizationsProvider)) : undefined,
        }),
      ),
      biometricsProvider.overrideWith(new WebAuthnBiometrics(secureStorage)),
      googleIdTokenSourceProvider.overrideWith(new WebGoogleIdTokenSource()),
      paymentsChannelsProvider.overrideWith(webPaymentsChannels()),
      homeWidgetStorageProvider.overrideWith(new WebHomeWidgets()),
      shareMethodChannelProvider.overrideWith(webShareChannel(shareInbox, temporary)),
      shareStorageProvider.overrideWith(webShareStorage(shareInbox, temporary)),
      networkReachProvider.overrideWith(webNetworkReach),
      urlOpenerProvider.overrideWith(new SystemUrlOpener()),
      widgetPaletteProvider.overrideWith(async (theme, darkMode, seed) => widgetPaletteFor(theme, darkMode, seed)),
      snapshotAccentProvider.overrideWith((theme) =>
        cssColor(AccentPalette.of(ThemeColor.fromWire(theme)).primary).toUpperCase(),
      ),
    ],
  };
}
