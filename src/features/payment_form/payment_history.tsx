/**
 * `PaymentHistory`: every payment the user submitted, newest as the service orders them, with
 * its review state in colour. A row opens its detail; Up on the first row asks the list again
 * (the pull-to-refresh), as does a pull with a pointer.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, NetImage, PageRoute, ScrollController, ScrollView, view, ViewState, type TvKeyEvent } from '../../ui';
import { PullToRefresh } from '../../utils/widgets/pull_to_refresh';
import { FailureView, LoadingView, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import type { ReadOutcome } from '../../provider/app_provider_account';
import { AppProvider } from '../../provider/app_provider';
import { AppColors, Themes } from '../../utils/themes';
import { CircleBackButton } from '../setting/circle_back_button';
import { getColors, shown } from '../../model/payment/payment_status';
import type { PaymentInfoData } from '../../model/payment/paymentinfo_data';
import { PaymentDetail } from './payment_detail';

/**
 * Shares focusKey with the rows, whose keys are their indexes as text ("0", "1" and so on), so a
 * word can't collide with a row.
 */
const BACK = 'backbtn';
/**
 * Full height of a row including its border. The row is border-box with 2px above and below, so
 * the picture is drawn 4 less: 121 - 4 = 117.
 */
const ROW_HEIGHT = 121;

export const HISTORY_LOAD_FAILED_TEXT = 'Your payment history could not be loaded.';
/**
 * Used while older rows are still on screen; with no rows, the text above is used instead.
 */
export const HISTORY_REFRESH_FAILED_TEXT = 'The payment history could not be refreshed. It shows what was loaded before.';
const HISTORY_RETRY_HINT = 'Check your connection and choose "Try again".';

/** Where the screen's one request stands: the answer decides what replaces the rows. */
type LoadState = 'loading' | 'ok' | 'failed';

/**
 * The rows live in AppProvider and this state holds the focus and the progress of the request. A
 * refresh therefore never empties the list by itself: build keeps drawing whatever the provider
 * holds while status() adds a line or a failure above it.
 */
export class _PaymentHistoryState extends ViewState {
  focusKey = '';
  backNode = new FocusNode({ debugLabel: 'paymentHistory.back' });
  scroll = new ScrollController();
  /**
   * Goes to whichever payment is drawn first, not to a certain payment. Focus can thus be sent to
   * the top row after a reload without knowing what the reload brought.
   */
  firstRowNode = new FocusNode({ debugLabel: 'paymentHistory.row0' });
  retryNode = new FocusNode({ debugLabel: 'paymentHistory.retry' });
  loadState: LoadState = 'loading';
  /**
   * Kept apart from loadState, which already starts as 'loading' before any request was made;
   * testing that instead would block the very first one.
   */
  private inFlight = false;
  /**
   * Must stay below the scroll field: class fields are set in order, and this one passes the
   * controller on.
   */
  private readonly pull = new PullToRefresh(this.scroll, () => void this.refresh());

  override initState(): void {
    // Something is drawn focused on arrival: the first payment held, else the back button.
    (this.read(AppProvider).paymentHistories.length > 0 ? this.firstRowNode : this.backNode).requestFocus();
    // Runs even when rows are already held, so the screen opens with the old list at once and then
    // brings it up to date.
    void this.refresh();
  }

  override dispose(): void {
    this.scroll.dispose();
    this.backNode.dispose();
    this.firstRowNode.dispose();
    this.retryNode.dispose();
  }

  /** Asks the list (again); one request at a time. The answer's outcome decides what is said. */
  async refresh(): Promise<void> {
    // Up held on the first row, a pull and the retry button can all arrive during one request.
    // They are dropped, not queued.
    if (this.inFlight) return;
    this.inFlight = true;
    const app = this.read(AppProvider);
    // Noted before the request, because afterwards the provider may already hold the new rows and
    // the two cases could no longer be told apart.
    const hadRows = app.paymentHistories.length > 0;
    // Has to be read before the state turns to 'loading': that redraw replaces the failure view,
    // and the retry button goes with it.
    const retrying = this.retryNode.hasFocus;
    this.setState(() => (this.loadState = 'loading'));
    let outcome: ReadOutcome;
    try {
      outcome = await app.getPaymentHistories();
    } finally {
      // Runs on a rejection as well, otherwise the list could not be asked for again while this
      // screen lives.
      this.inFlight = false;
    }
    // The user may have left during the wait; the nodes are disposed by then and must not be
    // focused.
    if (!this.mounted) return;
    // Any outcome other than 'ok' is shown as a failure here.
    this.setState(() => (this.loadState = outcome === 'ok' ? 'ok' : 'failed'));
    // The rows arrived while the back button held the focus only because it was all there was.
    const rows = app.paymentHistories.length > 0;
    // Example: the screen opens empty with the back button focused and three payments arrive, so
    // focus goes to the first row. If rows were there from the start and the user is on the fifth,
    // neither condition holds and the focus stays put. After a retry it moves to the first row
    // because the pressed button is gone.
    if (rows && (retrying || (!hadRows && this.backNode.hasFocus))) this.firstRowNode.requestFocus();
  }

  private open(p: PaymentInfoData): void {
    // The payment is captured when the row is chosen, so the detail keeps showing that one even if
    // a refresh reorders the list beneath it.
    void this.context.navigator.push(new PageRoute({ builder: () => <PaymentDetail payment={p} />, settings: { name: 'PaymentDetail' } }));
  }

  /**
   * An arrow property, so that it keeps its `this` when handed to Focus as a bare function.
   */
  private readonly onFirstRowKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type === 'down' && e.key === LogicalKey.arrowUp) void this.refresh();
    // Reports the key as not consumed, so Up can still lead from the first row to the back button
    // while the list reloads.
    return false;
  };

  /**
   * The first row alone gets a node and a key handler. The React key joins id and index, so
   * payments without an id ("x-0", "x-1") or with equal ids still differ.
   */
  private row(p: PaymentInfoData, i: number): ReactNode {
    const key = String(i);
    // The highlight follows the position, not the payment: after a reload that puts a new payment
    // on top, row "0" is still the marked one.
    const on = this.focusKey === key;
    // All three properties are needed together for a long name to end in an ellipsis on one line,
    // which keeps the text within the fixed row height.
    const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
    return (
      <Focus
        key={`${p.id ?? 'x'}-${i}`}
        node={i === 0 ? this.firstRowNode : undefined}
        focusKey={key}
        focused={on}
        onKey={i === 0 ? this.onFirstRowKey : undefined}
        onFocusChange={(has) => has && this.setState(() => (this.focusKey = key))}
        onActivate={() => this.open(p)}
        className="payment-history-row"
        style={{
          height: ROW_HEIGHT,
          flex: 'none',
          boxSizing: 'border-box',
          display: 'flex',
          gap: 12,
          background: 'rgba(0,0,0,0.2)',
          border: `2px solid ${on ? AppColors.accent : 'transparent'}`,
          borderRadius: 8,
          overflow: 'hidden',
          cursor: 'pointer',
          outline: 'none',
        }}
      >
        <NetImage src={p.screenshot ?? ''} width={77} height={ROW_HEIGHT - 4} fit="cover" />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, padding: '6px 12px 6px 0', ...Themes.theme.textTheme.bodySmall, color: AppColors.white }}>
          <div style={{ ...line, fontSize: 12 }}>
            Transaction No/ID : {p.id ?? ''}
          </div>
          <div style={{ ...line, color: AppColors.accent }}>{p.package_name ?? ''}</div>
          <div style={line}>{`${shown(p.amount)} MMK`}</div>
          <div style={line}>{p.platform_title ?? ''}</div>
          <div data-testid="history-status" style={{ ...line, alignSelf: 'flex-end', color: getColors(p.status) }}>
            {shown(p.status)}
          </div>
        </div>
      </Focus>
    );
  }

  /** What stands above (or instead of) the rows while loading and after a failure. */
  private status(rows: boolean): ReactNode {
    if (this.loadState === 'loading') {
      // With rows present a short line is enough. With none, the loader gets a positioned box
      // 120px high, since there is no other content to give the area any height.
      return rows ? (
        <div data-testid="history-refreshing" role="status" style={{ ...Themes.theme.textTheme.bodySmall, color: 'rgba(255,255,255,0.65)' }}>
          Refreshing…
        </div>
      ) : (
        <div style={{ position: 'relative', height: 120 }}>
          <LoadingView />
        </div>
      );
    }
    if (this.loadState === 'failed') {
      return (
        <FailureView
          inline
          compact={rows}
          message={rows ? HISTORY_REFRESH_FAILED_TEXT : HISTORY_LOAD_FAILED_TEXT}
          hint={HISTORY_RETRY_HINT}
          actionLabel={RETRY_TEXT}
          focusKey="historyRetry"
          node={this.retryNode}
          // With the old rows kept, the focus stays where the user is; with none, the retry takes it.
          autofocus={!rows}
          testId="history-load-failed"
          onAction={() => void this.refresh()}
        />
      );
    }
    // After an 'ok' answer nothing is added, so an empty history leaves the area below the header
    // blank.
    return null;
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    // The pointer handlers sit on the wrapper around the scroll view, so a pull is noticed
    // wherever it begins in the list area, even with no rows in it.
    return (
      <div className="payment-history" data-testid="payment-history" style={{ height: '100%', background: AppColors.surface, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <CircleBackButton node={this.backNode} focusKey={BACK} on={this.focusKey === BACK} idleColor="#000000" onFocused={() => this.setState(() => (this.focusKey = BACK))} onActivate={() => void this.context.navigator.maybePop()} />
          <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>Payment History</div>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }} onPointerDown={this.pull.onPointerDown} onPointerUp={this.pull.onPointerUp}>
          <ScrollView controller={this.scroll} axis="vertical" revealFocusMs={200} style={{ flex: '1 1 auto', minHeight: 0 }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 20px 20px' }}>
              {this.status(app.paymentHistories.length > 0)}
              {app.paymentHistories.map((p, i) => this.row(p, i))}
            </div>
          </ScrollView>
        </div>
      </div>
    );
  }
}

export const PaymentHistory = view(_PaymentHistoryState);
