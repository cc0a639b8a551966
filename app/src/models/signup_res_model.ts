// The answer of sign-in, code verification and registration.
import { wrongKind } from './unreadable_answer';
import { asObject, readBool, readInt, readList, readObject, readText, User } from './user';

export class Data {
  access_token?: string;
  token_type?: string;
  expires_in?: number;
  user?: User;

  static fromJson(value: unknown): Data {
    const json = asObject(value, 'data');
    const d = new Data();
    d.access_token = readText(json, 'access_token');
    d.token_type = readText(json, 'token_type');
    d.expires_in = readInt(json, 'expires_in');
    const user = readObject(json, 'user');
    d.user = user === undefined ? undefined : User.fromJson(user);
    return d;
  }
}

/** Field errors of a refused registration: lists of messages, first one shown. */
export class Errors {
  username?: unknown[];
  name?: unknown[];
  mobile?: unknown[];
  email?: unknown[];
  phone?: unknown[];
  city?: unknown[];

  static fromJson(value: unknown): Errors {
    const json = asObject(value, 'data');
    const e = new Errors();
    e.username = readList(json, 'username');
    e.name = readList(json, 'name');
    e.mobile = readList(json, 'mobile');
    e.email = readList(json, 'email');
    e.phone = readList(json, 'phone');
    e.city = readList(json, 'city');
    return e;
  }

  /** The first message of a list, read as text; null for an absent or empty list or a null entry. */
  static first(list: unknown[] | undefined, key: string): string | null {
    const v = list?.[0];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(`"${key}"`, 'a list of texts', v);
    return v;
  }

  /**
   * The first message of each list, in the order of the form's fields (user
   * name, name, e-mail, mobile, phone, city), joined with ", ".
   */
  joined(): string {
    return [
      Errors.first(this.username, 'username'),
      Errors.first(this.name, 'name'),
      Errors.first(this.email, 'email'),
      Errors.first(this.mobile, 'mobile'),
      Errors.first(this.phone, 'phone'),
      Errors.first(this.city, 'city'),
    ]
      .filter((m): m is string => m !== null)
      .join(', ');
  }
}

export class SignResponseModel {
  success?: boolean;
  data?: Data;
  errors?: Errors;
  message?: string;

  static fromJson(value: unknown): SignResponseModel {
    const json = asObject(value, 'answer');
    const m = new SignResponseModel();
    m.success = readBool(json, 'success');
    // The one object is read both ways: token and user on success, field errors on a refusal.
    const data = readObject(json, 'data');
    m.data = data === undefined ? undefined : Data.fromJson(data);
    m.errors = data === undefined ? undefined : Errors.fromJson(data);
    m.message = readText(json, 'message');
    return m;
  }

  get isSuccess(): boolean {
    return this.success === true;
  }
}
