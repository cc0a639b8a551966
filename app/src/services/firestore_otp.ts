// The remote settings document: the code-step switch and the blocked face.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  type CollectionReference,
  type Firestore,
  getDoc,
  getFirestore,
} from 'firebase/firestore/lite';

import type { SignResponseModel } from '../models/signup_res_model';
import { push, reset } from '../navigation/nav';
import { log, logError } from '../utils/log';
import { settings } from '../utils/settings';
import { Colors } from '../utils/theme';
import { showText } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { initFirebase } from './firebase_app';
import { LocalStorage } from './local_DB/local_storage';
import { classifyFailure } from './network_error';

export const DOCUMENT_MISSING = 'Document does not exist on the database';
export const TRY_AGAIN = 'Error occurred, please try again';
export const SIGNED_IN = 'تم الدخول بنجاح';

// Lite keeps no copy of its own: the last document read from the server lives here.
export const SETTINGS_CACHE_KEY = 'qirvo.settingsDoc';

export type SettingsRead = { exists: false } | { exists: true; data: Record<string, unknown>; fromCache: boolean };

let db: Firestore | null = null;

function firestore(): Firestore {
  if (!db) {
    db = getFirestore(initFirebase());
    const emulator = settings.firestoreEmulator;
    if (emulator) {
      const i = emulator.lastIndexOf(':');
      connectFirestoreEmulator(db, emulator.slice(0, i), Number(emulator.slice(i + 1)));
    }
  }
  return db;
}

async function remember(read: SettingsRead): Promise<void> {
  try {
    if (read.exists) await AsyncStorage.setItem(SETTINGS_CACHE_KEY, JSON.stringify(read.data));
    else await AsyncStorage.removeItem(SETTINGS_CACHE_KEY);
  } catch (e) {
    logError('settings cache write failed==> ', e);
  }
}

async function cachedCopy(): Promise<SettingsRead | null> {
  try {
    const raw = await AsyncStorage.getItem(SETTINGS_CACHE_KEY);
    if (raw === null) return null;
    const data: unknown = JSON.parse(raw);
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
    return { exists: true, data: data as Record<string, unknown>, fromCache: true };
  } catch (e) {
    logError('settings cache read failed==> ', e);
    return null;
  }
}

/**
 * Takes the fields into the process-wide values in their order, stopping at
 * the first one that is missing or of the wrong kind.
 */
export function applySettings(data: Record<string, unknown>): void {
  const otp = data.enable_otp_android;
  if (typeof otp !== 'boolean') return;
  FireStoreOtp.isOtpEnabled = otp;
  const blocked = data.isBlocked;
  if (typeof blocked !== 'boolean') return;
  FireStoreOtp.isBlocked = blocked;
  const text = data.displayText ?? '';
  if (typeof text !== 'string') return;
  FireStoreOtp.displayTxt = text;
}

/** Writes the signed-in state of a sign-in answer, each write finished before the next. */
export async function storeSignIn(answer: SignResponseModel): Promise<void> {
  await LocalStorage.setString(LocalStorage.isLoginKey, true);
  await LocalStorage.setString(LocalStorage.tokenKey, answer.data?.access_token ?? '');
  await LocalStorage.setString(LocalStorage.userDataKey, JSON.stringify(answer.data?.user?.toJson() ?? null));
}

/** Completes a sign-in: green toast, the three keys, the main home alone on the stack. */
export async function completeSignIn(answer: SignResponseModel): Promise<void> {
  showText(SIGNED_IN, Colors.green);
  await storeSignIn(answer);
  reset('MainHomeScreen', undefined, { binding: true });
}

export class FireStoreOtp {
  // Unset until a read completes; never cleared.
  static isOtpEnabled: boolean | undefined;
  static isBlocked: boolean | undefined;
  static displayTxt: string | undefined;

  private readonly otpCollection: CollectionReference | null;

  constructor() {
    let ref: CollectionReference | null = null;
    try {
      ref = collection(firestore(), 'otp');
    } catch (e) {
      logError('settings document unavailable==> ', e);
    }
    this.otpCollection = ref;
    void this.initOtp();
  }

  /**
   * One read of the document: the server's answer, else the last copy kept on
   * the device; null when neither is to be had.
   */
  async read(): Promise<SettingsRead | null> {
    try {
      if (!this.otpCollection) throw new Error('no settings document handle');
      const snap = await getDoc(doc(this.otpCollection, settings.settingsDocId));
      const read: SettingsRead = snap.exists()
        ? { exists: true, data: snap.data(), fromCache: false }
        : { exists: false };
      await remember(read);
      return read;
    } catch (e) {
      logError('settings document read failed==> ', e);
      // Only a server out of reach sends us to the copy; a wrong answer is a failed read.
      return classifyFailure(e) === 'unreachable' ? cachedCopy() : null;
    }
  }

  /** Starts a read and returns at once; the values change when it completes. */
  async initOtp(): Promise<void> {
    void this.read().then((read) => {
      if (read === null) return;
      if (!read.exists) {
        log(DOCUMENT_MISSING);
        return;
      }
      log('snapData: ', read.data);
      applySettings(read.data);
    });
  }

  /** After an accepted sign-in or registration: the code step, or straight home. */
  async isOtpEnabledForAuth(email: string, answer: SignResponseModel): Promise<void> {
    const read = await this.read();
    if (read === null) return;
    if (!read.exists) {
      log(DOCUMENT_MISSING);
      Ui.errorSnackBar(TRY_AGAIN).show();
      return;
    }
    const enabled = read.data.enable_otp_android;
    log('Document data: ', enabled);
    if (enabled === true) this.toOtp(email, answer);
    else if (enabled === false) await this.toHome(answer);
  }

  toHome(answer: SignResponseModel): Promise<void> {
    return completeSignIn(answer);
  }

  /** Nothing is stored here: the code screen stores the answer once the code is accepted. */
  toOtp(email: string, answer: SignResponseModel): void {
    push('PhoneVerificationScreen', { email, signResponseModel: answer }, { binding: true });
  }
}

