import { systemClock, type Clock } from './clock';
import { consoleDebugLog, MemoryDebugLog, type DebugLog } from './debug-log';
import { MemoryFileSaver, type FileSaver } from './file-saver';
import { browserFrameScheduler, ManualFrameScheduler, type FrameScheduler } from './frame-scheduler';
import { LocalStoragePreferenceStore, MemoryPreferenceStore, type PreferenceStore } from './preference-store';
import { MemorySecureStorage, type SecureStorage } from './secure-storage';

/** Everything the app needs of the device, handed to the service registry. */
export interface Platform {
  preferences: PreferenceStore;
  secureStorage: SecureStorage;
  fileSaver: FileSaver;
  frames: FrameScheduler;
  clock: Clock;
  log: DebugLog;
}

/** In-memory doubles of every platform facility, for tests; pass overrides for the ones a test inspects. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform & {
  preferences: PreferenceStore;
} {
  return {
    preferences: new MemoryPreferenceStore(),
    secureStorage: new MemorySecureStorage(),
    fileSaver: new MemoryFileSaver(),
    frames: new ManualFrameScheduler(),
    clock: systemClock,
    log: new MemoryDebugLog(),
    ...overrides,
  };
}

/** The browser's facilities; secure storage and the file saver are filled in by their own modules. */
export function createBrowserPlatformBase(): Omit<Platform, 'secureStorage' | 'fileSaver'> {
  return {
    preferences: new LocalStoragePreferenceStore(),
    frames: browserFrameScheduler,
    clock: systemClock,
    log: consoleDebugLog,
  };
}
