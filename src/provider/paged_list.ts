/**
 * One paged list of rows (title rows unless said otherwise; the live store pages channel rows
 * with it too), with the guards every list of the catalogue stores shares:
 *
 * - Generations. Every first-page call starts a new generation: the rows become a new empty
 *   list and any answer still on its way for an earlier generation is dropped when it arrives
 *   (otherwise a late page of the previous tag, keyword or reload lands in the new list).
 * - One next-page request at a time. Page n+1 is asked only after page n has arrived, so
 *   screens that ask on every scroll event near the end send one request, not dozens.
 * - The page index moves only when a page arrived. A page that failed is asked again by the
 *   next trigger instead of being skipped. A failed request releases its list at once; one that
 *   never answers (the API client sets no time-out) counts as lost after
 *   `PAGE_REQUEST_STALE_MS`, and the next trigger asks for the same page again. An answer for a page already applied
 *   (the slow original after such a retry) is dropped.
 * - The list remembers what it lists (its key, e.g. "tag:Korean"): a next-page call for
 *   another key is dropped, so a screen left under another screen that reuses the same rows
 *   cannot append its own pages to them.
 *
 * - A first page that failed (an error answer, an answer of the wrong shape, no request key)
 *   leaves the list empty and says so: `rows` is then an empty list for which
 *   `isFailedFirstPage` is true, so every screen that shows the rows of a paged list can tell
 *   "nothing yet" from "could not be loaded" without knowing which list it reads. The store
 *   notifies for it. A later page that failed changes nothing that is shown.
 *
 * Rows are replaced, never changed in place: every change gives `rows` a new array, and the
 * store notifies once for it.
 */
import type { ApiResponse } from '../network/api_service';
import { JsonFormatError, isJsonMap, MovieInfo } from '../model/movie/movie_detail_model';
import { catalogueIo } from './movie_provider_io';

/** Rows of titles; the reels lists hold rows of reels. */
export type Rows<T = MovieInfo> = T[][];

// The empty rows of lists whose first page failed (see the module comment).
const failedFirstPages = new WeakSet<object>();

/** Whether these are the (empty) rows of a list whose first page could not be loaded. */
export function isFailedFirstPage(rows: readonly unknown[]): boolean {
  return failedFirstPages.has(rows);
}

const awaitedFirstPages = new WeakSet<object>();

/**
 * Whether these are the (empty) rows of a list that is waiting for its first page (a new list or
 * a reload): a screen can tell rows that are coming back from a list that is empty.
 */
export function isAwaitingFirstPage(rows: readonly unknown[]): boolean {
  return awaitedFirstPages.has(rows);
}

/** How long an unanswered page request holds its list before a trigger may ask again. */
export const PAGE_REQUEST_STALE_MS = 8_000;

/** One page request: the list generation it belongs to and the page index it asks for. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
}

/** The two forms of a paged call: the first page, or the page after the last one that arrived. */
export type PageCall = { isInitCall: boolean; offset?: never } | { offset: number; isInitCall?: never };

export function isFirstPageCall(call: PageCall | undefined): boolean {
  return call === undefined || call.isInitCall !== undefined;
}

export interface NextOptions {
  /** Whether the list's has-next flag must be set (most lists; not the cast lists and the list-screen searches). */
  requireHasNext: boolean;
  /** The page the caller asks for (the screens pass the page index + 1); an index already here sends nothing. */
  offset?: number;
}

export class PagedList<Row = MovieInfo[]> {
  private _rows: Row[] = [];
  private _page = 0;
  private _hasNext = true;
  private _key: string | null = null;
  private generation = 0;
  /** Whether a page of this generation has arrived (page 0 is asked again until one has). */
  private arrived = false;
  private pending: { generation: number; page: number; since: number } | null = null;

  /** The rows in arrival order; a new array after every change. */
  get rows(): Row[] {
    return this._rows;
  }

  /** The index of the last page that arrived (0 before any). */
  get page(): number {
    return this._page;
  }

  /** The service's `next` of the last page that arrived; true on a new list. */
  get hasNext(): boolean {
    return this._hasNext;
  }

  /** What the list holds ("all", "tag:…", …); null before a first page and after `clear`. */
  get key(): string | null {
    return this._key;
  }

  /** Whether a page request is out and not yet answered (or given up). */
  get isLoading(): boolean {
    return this.pending !== null;
  }

  /** Starts a new list for `key` and answers the ticket of its page 0 (always sent). */
  first(key: string): PageTicket {
    this.reset(key);
    return this.take(0);
  }

  /** Empties the list without asking for anything; answers on their way are dropped. */
  clear(): void {
    this.reset(null);
  }

  /** The ticket of the next page, or null when the guards say no request goes out. */
  next(key: string, opts: NextOptions): PageTicket | null {
    if (this._key === null || key !== this._key) return null;
    if (this.pending && catalogueIo.now() - this.pending.since < PAGE_REQUEST_STALE_MS) return null;
    if (opts.requireHasNext && !this._hasNext) return null;
    const index = this.nextIndex();
    if (opts.offset !== undefined && opts.offset < index) return null;
    return this.take(index);
  }

  /**
   * Applies an answer. False (nothing changed) for an earlier generation or a page that is not
   * the next one any more; otherwise the rows are appended and `next` kept (unless `keepNext` is
   * false: the cast lists have no flag).
   */
  accept(ticket: PageTicket, rows: readonly Row[], next: boolean, keepNext = true): boolean {
    if (ticket.generation !== this.generation || ticket.page !== this.nextIndex()) return false;
    if (this.pending?.page === ticket.page && this.pending.generation === ticket.generation) this.pending = null;
    this._rows = [...this._rows, ...rows];
    this._page = ticket.page;
    this.arrived = true;
    if (keepNext) this._hasNext = next;
    return true;
  }

  /** Whether the first page of this list failed (nothing has arrived; it is asked again next time). */
  get firstPageFailed(): boolean {
    return isFailedFirstPage(this._rows);
  }

  /**
   * The request of this ticket ended without a usable answer: its page is asked again next time.
   * Answers true when what the list shows changed (its first page failed), so the store notifies.
   */
  fail(ticket: PageTicket): boolean {
    if (this.pending?.generation === ticket.generation && this.pending.page === ticket.page) this.pending = null;
    if (ticket.generation !== this.generation || this.arrived || this.firstPageFailed) return false;
    const failed: Row[] = [];
    failedFirstPages.add(failed);
    this._rows = failed;
    return true;
  }

  private nextIndex(): number {
    return this.arrived ? this._page + 1 : 0;
  }

  private reset(key: string | null): void {
    this.generation++;
    this._rows = [];
    if (key !== null) awaitedFirstPages.add(this._rows);
    this._page = 0;
    this._hasNext = true;
    this._key = key;
    this.arrived = false;
    this.pending = null;
  }

  private take(page: number): PageTicket {
    const ticket = { generation: this.generation, page };
    this.pending = { ...ticket, since: catalogueIo.now() };
    return ticket;
  }
}

/** A list answer: `data`, a list of rows of title objects, and `next`, a required boolean. */
export function readListAnswer<T = MovieInfo>(
  body: unknown,
  readRows: (data: unknown) => Rows<T> = MovieInfo.rowsFromJson as unknown as (data: unknown) => Rows<T>,
): { rows: Rows<T>; next: boolean } {
  if (!isJsonMap(body)) throw new JsonFormatError('ListAnswer', '(body)', 'an object', body);
  const rows = readRows(body.data);
  const next = body.next;
  if (typeof next !== 'boolean') throw new JsonFormatError('ListAnswer', 'next', 'a flag', next);
  return { rows, next };
}

/** Sends one page through `send` (given the page index and a fresh request key). */
export type SendPage = (offset: number, sKey: string, cb: PageCallbacks) => void;

/** What a page request reports back: its answer, or that it ended without one. */
export interface PageCallbacks {
  onSuccess(response: ApiResponse): void;
  onLost(failure: unknown): void;
}

/**
 * Runs one page request of `list`: makes the request key, sends, reads the answer and applies
 * it; `notify` runs once when the rows changed. Nothing happens for a null ticket (a guard said
 * no). A key that cannot be made, a send that fails locally, a failed request or an answer of the
 * wrong shape leaves the list as it was (a first page marks it failed, and `notify` runs), and
 * the page is asked again next time.
 */
export function loadPage<T = MovieInfo>(
  list: PagedList<T[]>,
  ticket: PageTicket | null,
  send: SendPage,
  notify: () => void,
  opts: { keepNext?: boolean; label?: string; readRows?: (data: unknown) => Rows<T> } = {},
): void {
  if (!ticket) return;
  const label = opts.label ?? 'list';
  let sKey: string;
  try {
    sKey = catalogueIo.makeSKey();
  } catch (e) {
    console.warn(`[catalogue] ${label}: no request key`, e);
    if (list.fail(ticket)) notify();
    return;
  }
  try {
    send(ticket.page, sKey, {
      onSuccess: (response) => {
        let answer: { rows: Rows<T>; next: boolean };
        try {
          answer = readListAnswer(response.data, opts.readRows);
        } catch (e) {
          console.warn(`[catalogue] ${label}: answer of page ${ticket.page} dropped`, e);
          if (list.fail(ticket)) notify();
          return;
        }
        if (list.accept(ticket, answer.rows, answer.next, opts.keepNext ?? true)) notify();
      },
      // The request ended without an answer: the same page may be asked again at once.
      onLost: () => {
        if (list.fail(ticket)) notify();
      },
    });
  } catch (e) {
    console.warn(`[catalogue] ${label}: request not sent`, e);
    if (list.fail(ticket)) notify();
  }
}

/**
 * One paged list of rows behind a store, over one request: a fresh start (a new generation, the
 * rows emptied with one notification, page 0 asked) and the next page while there is one.
 */
export class PagedRows {
  readonly list = new PagedList();

  constructor(
    private readonly key: string,
    private readonly send: SendPage,
    protected readonly notify: () => void,
  ) {}

  get rows(): Rows {
    return this.list.rows;
  }
  get hasNext(): boolean {
    return this.list.hasNext;
  }
  get page(): number {
    return this.list.page;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** A fresh start: the rows empty (one notification) and page 0 asked. */
  reload(): void {
    const ticket = this.list.first(this.key);
    this.notify();
    loadPage(this.list, ticket, this.send, this.notify, { label: this.key });
  }

  /** The next page, while the last answer said there is one and no page is on its way. */
  loadMore(): void {
    loadPage(this.list, this.list.next(this.key, { requireHasNext: true }), this.send, this.notify, { label: this.key });
  }
}
