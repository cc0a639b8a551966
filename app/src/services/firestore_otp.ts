// The remote settings document: the code-step switch and the blocked face.
import { isJsonObject } from '../models/catalogue_json';
import { log, logData, logError } from '../utils/log';
import { settings } from '../utils/settings';
import { wordsOf } from './failure';
import { type FailedCall, failureView } from './failure_views';
import { LocalStorage } from './local_DB/local_storage';
import {
  decodeFields,
  type DocumentAnswer,
  type DocumentTarget,
  type EncodedFields,
  fetchDocument,
  FIRESTORE_ORIGIN,
} from './settings_document';

export const DOCUMENT_MISSING = 'Document does not exist on the database';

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
    if (fields) await LocalStorage.write('settingsCache', { fields });
    else await LocalStorage.remove('settingsCache');
  } catch (e) {
    logError('settings cache write failed==> ', e);
  }
}

async function cachedCopy(): Promise<SettingsRead | null> {
  try {
    const kept = await LocalStorage.read('settingsCache');
    if (kept === undefined) return null;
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

export class FireStoreOtp {
  // Unset until a read completes; never cleared.
  static isOtpEnabled: boolean | undefined;
  static isBlocked: boolean | undefined;
  static displayTxt: string | undefined;

  /**
   * Asks the server for the document and nothing more: nothing is shown,
   * logged or kept until `read` takes the answer, so a caller may ask ahead
   * of needing it and drop what it did not need. Never rejects.
   */
  static ask(): Promise<DocumentAnswer> {
    return fetchDocument(target());
  }

  /**
   * One read of the document: the server's answer, else, when the server is
   * out of reach or silent, the last copy kept on the device; null when
   * neither is to be had. `asked` is an answer asked for earlier.
   */
  async read(call: FailedCall = 'settingsAtStartUp', asked?: Promise<DocumentAnswer>): Promise<SettingsRead | null> {
    const answer = await (asked ?? FireStoreOtp.ask());
    if (answer.outcome === 'failed') {
      const { failure } = answer;
      logError('settings document read failed==> ', `${failure.kind}: ${wordsOf(failure)}`);
      // The settings document's rows show nothing: the copy on the device stands in, or nothing does.
      return failureView(call, failure).show === 'deviceCopy' ? cachedCopy() : null;
    }
    if (answer.outcome === 'missing') {
      await remember(null);
      return { exists: false };
    }
    await remember(answer.fields);
    return { exists: true, data: decodeFields(answer.fields), fromCache: false };
  }

  /**
   * Starts a read and returns at once; the values change when it completes.
   * Making a FireStoreOtp reads nothing: a controller calls this from its start hook.
   */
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
}
