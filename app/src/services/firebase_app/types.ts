import type { FirebaseApp } from '@react-native-firebase/app';

/** The native Firebase app on Android when the build has one; none on the other platforms. */
export interface FirebaseAppModule {
  initFirebase(): FirebaseApp | null;
}
