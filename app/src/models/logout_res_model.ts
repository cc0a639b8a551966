// The answer of account deletion. Plain TypeScript: no React Native here.
import { wrongKind } from './unreadable_answer';

export class LogoutResModel {
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): LogoutResModel {
    // typeof gives 'object' for null and for arrays as well, so both need a check of their own
    // before the cast below holds.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw wrongKind('the answer', 'an object', json);
    }
    const o = json as Record<string, unknown>;
    const m = new LogoutResModel();
    // Null is passed over like an absent key and toJson writes both as null; false is neither, so
    // a refusal keeps its flag.
    if (o.success !== undefined && o.success !== null) {
      if (typeof o.success !== 'boolean') throw wrongKind('"success"', 'a boolean', o.success);
      m.success = o.success;
    }
    if (o.message !== undefined && o.message !== null) {
      if (typeof o.message !== 'string') throw wrongKind('"message"', 'text', o.message);
      m.message = o.message;
    }
    return m;
  }

  toJson(): { success: boolean | null; message: string | null } {
    return { success: this.success ?? null, message: this.message ?? null };
  }
}
