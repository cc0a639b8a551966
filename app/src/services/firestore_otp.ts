// The remote settings document: the code-step switch and the blocked face.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject } from '../models/catalogue_json';
import type { SignResponseModel } from '../models/signup_res_model';
import { push, reset } from '../navigation/nav';
import { log, logData, logError } from '../utils/log';
import { settings } from '../utils/settings';
import { Colors } from '../utils/theme';
import { showText } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { wordsOf } from './failure';
import { type FailedCall, failureView, showFailure } from './failure_views';
import { LocalStorage } from './local_DB/local_storage';
import {
  decodeFields,
  type DocumentTarget,
  type EncodedFields,
  fetchDocument,
  FIRESTORE_ORIGIN,
} from './settings_document';

export const DOCUMENT_MISSING = 'Document does not exist on the database';
export const TRY_AGAIN = 'Error occurred, please try again';
export const SIGNED_IN = 'تم الدخول بنجاح';

// The last document read from the server, for when it is out of reach.
export const SETTINGS_CACHE_KEY = 'qirvo.settingsDoc';

export type SettingsRead = { exists: false } | { exists: true; data: Record<string, unknown>; fromCache: boolean };

function target(): DocumentTarget {
  const { projectId, apiKey, appId } = settings.firebase;
  const emulator = settings.firestoreEmulator;
  return {
    origin: emulator ? `http://${emulator}` : FIRESTORE_ORIGIN,
    projectId,
    apiKey,
    appId,
    path: `otp/${settings.settingsDocId}`,
    // The service API's: Firestore Lite had none, and a silent server must not hold a sign-in.
    timeoutMs: settings.apiTimeoutMs,
  };
}

// The copy keeps the document as the server encoded it, so it reads back
// exactly as a fresh answer would.
async function remember(fields: EncodedFields | null): Promise<void> {
  try {
    if (fields) await AsyncStorage.setItem(SETTINGS_CACHE_KEY, JSON.stringify({ fields }));
    else await AsyncStorage.removeItem(SETTINGS_CACHE_KEY);
  } catch (e) {
    logError('settings cache write failed==> ', e);
  }
}

async function cachedCopy(): Promise<SettingsRead | null> {
  try {
    const raw = await AsyncStorage.getItem(SETTINGS_CACHE_KEY);
    if (raw === null) return null;
    const kept: unknown = JSON.parse(raw);
    if (!isJsonObject(kept)) return null;
    // Earlier builds kept the decoded data itself.
    const data = isJsonObject(kept.fields) ? decodeFields(kept.fields as EncodedFields) : kept;
    return { exists: true, data, fromCache: true };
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
  showText(SIGNED_IN, Colors.toastGreen);
  await storeSignIn(answer);
  reset('MainHomeScreen', undefined, { binding: true });
}

export class FireStoreOtp {
  // Unset until a read completes; never cleared.
  static isOtpEnabled: boolean | undefined;
  static isBlocked: boolean | undefined;
  static displayTxt: string | undefined;

  constructor() {
    void this.initOtp();
  }

  /**
   * One read of the document: the server's answer, else, when the server is
   * out of reach or silent, the last copy kept on the device; null when
   * neither is to be had.
   */
  async read(call: FailedCall = 'settingsAtStartUp'): Promise<SettingsRead | null> {
    const answer = await fetchDocument(target());
    if (answer.outcome === 'failed') {
      const { failure } = answer;
      logError('settings document read failed==> ', `${failure.kind}: ${wordsOf(failure)}`);
      const view = failureView(call, failure);
      showFailure(view);
      return view.show === 'deviceCopy' ? cachedCopy() : null;
    }
    if (answer.outcome === 'missing') {
      await remember(null);
      return { exists: false };
    }
    await remember(answer.fields);
    return { exists: true, data: decodeFields(answer.fields), fromCache: false };
  }

  /** Starts a read and returns at once; the values change when it completes. */
  async initOtp(): Promise<void> {
    void this.read().then((read) => {
      if (read === null) return;
      if (!read.exists) {
        log(DOCUMENT_MISSING);
        return;
      }
      logData('snapData: ', read.data);
      applySettings(read.data);
    });
  }

  /** After an accepted sign-in or registration: the code step, or straight home. */
  async isOtpEnabledForAuth(email: string, answer: SignResponseModel): Promise<void> {
    const read = await this.read('settingsAtSignIn');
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
