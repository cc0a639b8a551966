// One way to load a catalogue list: the post, the reading of its records and
// the state a screen draws from. A list may also be asked for ahead, on the
// press that opens its screen, and taken once by that screen's first load.
import type { JsonObject } from '../models/catalogue_json';
import { catalogueForm } from '../services/api_client/catalogue_http_client';
import type { CatalogueEndpoint } from '../services/endpoints.cjs';
import { failureOf } from '../services/failure';
import { failureView } from '../services/failure_views';
import { LaravelImpl } from '../services/online_database/laravel_impl';
import type { CatalogueAnswer } from '../services/online_database/online_database_repository';
import { Controller } from '../state/controller';
import { log, logError } from '../utils/log';

export type ListState<R> =
  | { phase: 'loading' }
  /** The screen's failure line, with its retry button. */
  | { phase: 'failed'; text: string }
  | { phase: 'empty' }
  | { phase: 'rows'; rows: R };

/** What the interface has to say once a load has ended. */
export interface LoadEnd {
  /** An error snack bar with these words. */
  snack?: string;
}

export interface ListSource<R> {
  /** Its row of the failure table. */
  call: 'classList' | 'classBooks' | 'trialBooks';
  endpoint: CatalogueEndpoint;
  /** The form after its "Action"; the same fields are the same list. */
  fields: Record<string, string>;
  /** The rows of a "success" answer, given the rows so far; throws on a record it cannot read. */
  read(answer: JsonObject, rows: R): R;
  /** Written after a read, with the number of rows. */
  logLine?: string;
  /** Any other status: the rows stay (and show), or the load fails with the status said in a snack bar too. */
  refusal?: { say: (status: unknown) => string };
}

const sizeOf = (rows: unknown) => (Array.isArray(rows) ? rows.length : 1);

// Lists asked for ahead, one per endpoint: a newer ask replaces an older one,
// and the next opening's first load of that endpoint takes it, used or not.
const ahead = new Map<string, { fields: string; answer: Promise<CatalogueAnswer> }>();

const keyOf = (fields: Record<string, string>) => JSON.stringify(fields);

function post<R>(source: ListSource<R>): Promise<CatalogueAnswer> {
  return new LaravelImpl().postData(catalogueForm(source.endpoint, source.fields));
}

/** Starts the list's post now, for the screen about to open. */
export function askAhead<R>(source: ListSource<R>): void {
  ahead.set(source.endpoint.action, { fields: keyOf(source.fields), answer: post(source) });
}

/** The answer asked for ahead for exactly this list, once; any other one of its endpoint goes. */
function takeAhead<R>(source: ListSource<R>): Promise<CatalogueAnswer> | undefined {
  const asked = ahead.get(source.endpoint.action);
  ahead.delete(source.endpoint.action);
  return asked?.fields === keyOf(source.fields) ? asked.answer : undefined;
}

/** The root went away: nothing asked for under it is shown under the next. */
export function dropAskedAhead(): void {
  ahead.clear();
}

/** A list's load and the state its screen draws from; the controller's views redraw at each change. */
export class ListLoad<R> {
  state: ListState<R> = { phase: 'loading' };
  rows: R;
  private end: LoadEnd | undefined;
  private last: ListSource<R> | undefined;
  private opened = false;

  constructor(
    private readonly owner: Controller,
    initial: R,
    private readonly isEmpty: (rows: R) => boolean = (rows) => sizeOf(rows) === 0,
  ) {
    this.rows = initial;
  }

  /** A failure leaves it set: only a read answer clears it. */
  get isLoading(): boolean {
    return this.state.phase === 'loading' || this.state.phase === 'failed';
  }

  get failure(): string | undefined {
    return this.state.phase === 'failed' ? this.state.text : undefined;
  }

  /** Loading, or showing the rows as they are. */
  setLoading(value: boolean): void {
    this.state = value ? { phase: 'loading' } : this.shown();
    this.owner.update();
  }

  async load(source: ListSource<R>): Promise<void> {
    this.last = source;
    // A first load starts already loading: saying so again would only draw it twice.
    if (this.state.phase !== 'loading') this.setLoading(true);
    // Only an opening's first load takes what its press asked for; a retry asks anew.
    const asked = this.opened ? undefined : takeAhead(source);
    this.opened = true;
    const got = await (asked ?? post(source));
    this.state = this.settle(source, got);
    this.owner.update();
  }

  /** The same load again (the failure line's button). */
  async reload(): Promise<void> {
    if (this.last) await this.load(this.last);
  }

  /** What the load's end asks the interface to show, once. */
  takeEnd(): LoadEnd | undefined {
    const end = this.end;
    this.end = undefined;
    return end;
  }

  private settle(source: ListSource<R>, got: CatalogueAnswer): ListState<R> {
    this.end = {};
    if (!got.ok) return this.failed(failureView(source.call, got.failure));
    const { status } = got.answer;
    if (status !== 'success') {
      if (!source.refusal) return this.shown();
      const text = source.refusal.say(status);
      this.end = { snack: text };
      return { phase: 'failed', text };
    }
    try {
      // All or nothing: a bad entry must not leave half a list behind.
      this.rows = source.read(got.answer, this.rows);
    } catch (err) {
      logError('catalogue==> ', err);
      return this.failed(failureView(source.call, failureOf(err), 'records'));
    }
    if (source.logLine !== undefined) log(source.logLine, sizeOf(this.rows));
    return this.shown();
  }

  private failed(view: ReturnType<typeof failureView>): ListState<R> {
    if (view.show === 'line') return { phase: 'failed', text: view.text };
    if (view.show === 'snack') this.end = { snack: view.text };
    return this.shown();
  }

  private shown(): ListState<R> {
    return this.isEmpty(this.rows) ? { phase: 'empty' } : { phase: 'rows', rows: this.rows };
  }
}

/** A screen's controller over one list: its loading flag and failure, as the views read them. */
export abstract class ListController<R> extends Controller {
  readonly list: ListLoad<R>;

  constructor(initial: R, isEmpty?: (rows: R) => boolean) {
    super();
    this.list = new ListLoad(this, initial, isEmpty);
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** What went wrong with the last load, while the screen shows its error state. */
  get loadFailure(): string | undefined {
    return this.list.failure;
  }

  updateLoading(value: boolean): void {
    this.list.setLoading(value);
  }

  /** The error state's button: the same load again. */
  retry(): void {
    void this.list.reload();
  }
}

/** A controller over a list of rows, empty until loaded. */
export abstract class RowsController<T> extends ListController<T[]> {
  constructor() {
    super([]);
  }
}
