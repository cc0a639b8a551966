// The shapes the app reads off the wire, in one place: the handlers return
// these, so a misspelt field fails the type check instead of the app.

// --- Service API (/api/users/auth/…) ---

export interface UserJson {
  id: number;
  token: null;
  info: string | null;
  username: string;
  name: string;
  email: string;
  mobile: string;
  phone: string | null;
  city: string;
  add_date: string;
  status: 1;
  temp_pass: null;
}

export interface SignInData {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  /** Null in a sign-in's answer while its code is still to be accepted. */
  user: UserJson | null;
}

export type RegisterField = 'name' | 'username' | 'email' | 'mobile' | 'phone' | 'password' | 'city';
/** A 422 of the registration: the messages of each faulty field. */
export type FieldErrors = Partial<Record<RegisterField, string[]>>;

export interface ServiceAnswer<T = never> {
  success: boolean;
  message: string;
  data?: T;
}

// --- Contact endpoint ---

export interface ContactAnswer {
  success: boolean;
  message: string;
}

// --- Catalogue API (Action=…) ---

export interface ClassJson {
  id: string;
  title: string;
}

export interface BookJson {
  id: string;
  url: string;
  name: string | null;
  title: string | null;
  class: string | null;
  // The operator's spelling.
  semeter: string | null;
  img: string;
}

export interface PageJson {
  id: string;
  title: string | null;
  content: string | null;
  added_by: string | null;
  date: string | null;
  image: string | null;
  active: string | null;
}

export interface ListClassesAnswer {
  status: 'success';
  classes: ClassJson[];
}

export interface ListUserBooksAnswer {
  status: 'success';
  data: { first: BookJson[]; second: BookJson[] };
}

export interface DemoBooksAnswer {
  status: 'success';
  books: BookJson[];
}

export interface PageAnswer {
  status: 'success';
  page: PageJson;
}

/** A refused action: still a 200, "status" carries the reason. */
export interface CatalogueRefusal {
  status: string;
  message: string;
}

export type CatalogueAnswer = ListClassesAnswer | ListUserBooksAnswer | DemoBooksAnswer | PageAnswer | CatalogueRefusal;

// --- The remote settings document ---

export interface SettingsFields {
  enable_otp_android?: boolean;
  isBlocked?: boolean;
  displayText?: string;
}

export interface SettingsDocument {
  fields: SettingsFields;
  createTime: string;
  updateTime: string;
}

export type FirestoreValue = { booleanValue: boolean } | { stringValue: string };

/** One entry of a batchGet answer, as Firestore's REST protocol gives it. */
export type BatchGetEntry =
  | { found: { name: string; fields: Record<string, FirestoreValue>; createTime: string; updateTime: string }; readTime: string }
  | { missing: string; readTime: string };

export interface FirestoreError {
  error: { code: number; message: string; status: string };
}
