import { FireStoreOtp } from '../services/firestore_otp';

/**
 * The message the operator blocks the app with, or null while it is open:
 * unread (or unreadable) switches leave it open.
 */
export function remoteBlockMessage(): string | null {
  return FireStoreOtp.isBlocked === true ? (FireStoreOtp.displayTxt ?? '') : null;
}
