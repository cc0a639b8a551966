// The answer of users/auth/profile.
import { asObject, readBool, readObject, readText, User } from './user';

export class ProfileResModel {
  success?: boolean;
  data?: User;
  message?: string;

  static fromJson(value: unknown): ProfileResModel {
    const json = asObject(value, 'answer');
    const m = new ProfileResModel();
    m.success = readBool(json, 'success');
    const data = readObject(json, 'data');
    // User.fromJson throws on undefined, so an answer without "data" must not reach it.
    m.data = data === undefined ? undefined : User.fromJson(data);
    m.message = readText(json, 'message');
    return m;
  }

  get isSuccess(): boolean {
    // An absent or null flag leaves the field undefined, which counts as no success here.
    return this.success === true;
  }
}
