// What each network call shows for each kind of failure, side by side: the
// README's fault table as data. Controllers ask here instead of wording
// failures themselves; the interface shows what it says (failure_feedback).
//
// Not in here: answers. A 500 with JSON is an answer to the service API's
// client (it takes every status below 501), so what it shows is the
// controller's reading of that answer, as is any answer whose success is not
// true.
import { isJsonObject } from '../models/catalogue_json';
import { Strings } from '../utils/strings';
import { type Failure, type FailureKind, refusalMessage, wordsOf } from './failure';

export type FailureView =
  /** An error snack bar with exactly these words. */
  | { show: 'snack'; text: string }
  /** The screen's own failure line, with its retry button. */
  | { show: 'line'; text: string }
  /** Nothing: the failure goes to the log, the screen stays as it is (empty rows, its own "could not be loaded"). */
  | { show: 'nothing' }
  /** The settings document only: the copy kept on the device stands in, and nothing is shown. */
  | { show: 'deviceCopy' };

export type FailedCall =
  | 'splashProfile'
  /** Every read of the settings document that only refreshes the values, the one at start-up first. */
  | 'settingsAtStartUp'
  | 'signIn'
  | 'settingsAtSignIn'
  | 'codeVerification'
  | 'registration'
  | 'profileTab'
  | 'accountDeletion'
  | 'contactForm'
  | 'classList'
  | 'classBooks'
  | 'trialBooks'
  | 'aboutPage';

type Cell = (failure: Failure) => FailureView;

/** One call's cells; `records` is a success answer of the catalogue whose records cannot be read. */
type Row = Record<FailureKind, Cell> & { records?: Cell };

const t = Strings.failure;

const snack =
  (text: string | ((f: Failure) => string)): Cell =>
  (f) => ({ show: 'snack', text: typeof text === 'string' ? text : text(f) });
const nothing: Cell = () => ({ show: 'nothing' });
const deviceCopy: Cell = () => ({ show: 'deviceCopy' });

/** A catalogue screen's line: what happened, then the server's or the client's own words. */
const line =
  (head: string | ((f: Failure) => string), detail: (f: Failure) => string = (f) => f.message): Cell =>
  (f) => {
    const h = typeof head === 'string' ? head : head(f);
    const d = detail(f);
    return { show: 'line', text: d ? `${h} (${d})` : h };
  };

const statusOf = (f: Failure) => (f.kind === 'status' ? f.status : 0);

/** What a refused catalogue post says: its text, or the "message" or "status" it names. */
function catalogueBody(f: Failure): string {
  const data = f.kind === 'status' ? f.answer : undefined;
  if (typeof data === 'string') return data.trim().slice(0, 200);
  if (isJsonObject(data)) {
    for (const key of ['message', 'status']) {
      const words = data[key];
      if (typeof words === 'string' && words.trim() !== '') return words;
    }
  }
  return '';
}

/** A refusal that says why shows its words; one that does not, the cell given. */
const refusalOr =
  (otherwise: Cell): Cell =>
  (f) => {
    const words = refusalMessage(f);
    return words !== null ? { show: 'snack', text: words } : otherwise(f);
  };

const catalogueStatus = line((f) => t.status(statusOf(f)), catalogueBody);

// One row per call, one cell per kind. The service API's calls follow its
// rule: a server out of reach shows the socket failure's description, a
// refusal the words it carries, any other failure goes to the log only.
export const FAILURE_VIEWS: Record<FailedCall, Row> = {
  // No verdict on the token: the splash says why and offers to try again.
  splashProfile: {
    unreachable: snack(wordsOf),
    timeout: snack(t.timeout),
    status: snack((f) => refusalMessage(f) ?? t.status(statusOf(f))),
    unreadable: snack(t.unreadable),
    other: snack(t.sessionUnchecked),
  },
  settingsAtStartUp: {
    unreachable: deviceCopy,
    timeout: deviceCopy,
    status: nothing,
    unreadable: nothing,
    other: nothing,
  },
  signIn: {
    unreachable: snack(wordsOf),
    timeout: nothing,
    status: refusalOr(nothing),
    unreadable: nothing,
    other: nothing,
  },
  settingsAtSignIn: {
    unreachable: deviceCopy,
    timeout: deviceCopy,
    status: nothing,
    unreadable: nothing,
    other: nothing,
  },
  codeVerification: {
    unreachable: snack(wordsOf),
    timeout: nothing,
    status: refusalOr(nothing),
    unreadable: nothing,
    other: nothing,
  },
  registration: {
    unreachable: snack(wordsOf),
    timeout: nothing,
    status: refusalOr(nothing),
    unreadable: nothing,
    other: nothing,
  },
  // The loading ends with empty rows.
  profileTab: {
    unreachable: nothing,
    timeout: nothing,
    status: nothing,
    unreadable: nothing,
    other: nothing,
  },
  accountDeletion: {
    unreachable: snack(wordsOf),
    timeout: snack(wordsOf),
    status: snack(wordsOf),
    unreadable: snack(t.unreadable),
    other: snack(wordsOf),
  },
  contactForm: {
    unreachable: snack(wordsOf),
    timeout: snack(wordsOf),
    status: snack(wordsOf),
    unreadable: snack(t.unreadable),
    other: snack(wordsOf),
  },
  classList: {
    unreachable: line(t.connection),
    timeout: line(t.timeout),
    status: catalogueStatus,
    unreadable: line(t.unreadable),
    other: line(t.unreadable),
    records: line(t.unreadable),
  },
  classBooks: {
    unreachable: line(t.connection),
    timeout: line(t.timeout),
    status: catalogueStatus,
    unreadable: line(t.unreadable),
    other: line(t.unreadable),
    // Both semesters shown, empty.
    records: nothing,
  },
  trialBooks: {
    unreachable: line(t.connection),
    timeout: line(t.timeout),
    status: catalogueStatus,
    unreadable: line(t.unreadable),
    other: line(t.unreadable),
    records: line(t.unreadable),
  },
  // The tab shows its "could not be loaded" line and the contacts.
  aboutPage: {
    unreachable: nothing,
    timeout: nothing,
    status: nothing,
    unreadable: nothing,
    other: nothing,
  },
};

/** What the call shows for the failure. */
export function failureView(call: FailedCall, failure: Failure, part: 'call' | 'records' = 'call'): FailureView {
  const row = FAILURE_VIEWS[call];
  const cell = part === 'records' ? (row.records ?? row.unreadable) : row[failure.kind];
  return cell(failure);
}
