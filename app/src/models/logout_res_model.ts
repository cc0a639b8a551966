// The answer of account deletion. Plain TypeScript: no React Native here.

export class LogoutResModelError extends Error {
  constructor(key: string) {
    super(`"${key}" has the wrong JSON kind`);
    this.name = 'LogoutResModelError';
  }
}

export class LogoutResModel {
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): LogoutResModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new LogoutResModelError('answer');
    }
    const o = json as Record<string, unknown>;
    const m = new LogoutResModel();
    if (o.success !== undefined && o.success !== null) {
      if (typeof o.success !== 'boolean') throw new LogoutResModelError('success');
      m.success = o.success;
    }
    if (o.message !== undefined && o.message !== null) {
      if (typeof o.message !== 'string') throw new LogoutResModelError('message');
      m.message = o.message;
    }
    return m;
  }

  toJson(): { success: boolean | null; message: string | null } {
    return { success: this.success ?? null, message: this.message ?? null };
  }
}
