import { config } from './config';

/** Firebase options of the Android application, from build-time settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform() {
    return { ...config.firebase };
  },
};
