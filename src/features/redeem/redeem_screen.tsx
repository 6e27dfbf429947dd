/**
 * `RedeemScreen`: the dashboard's Redeem page. The coupon button opens the code dialog (typed on
 * the system keyboard or the app's own, as the settings choose); a redeemed code adds premium
 * days on the service, and the list below shows the codes already redeemed.
 *
 * From the side bar it takes the keys on Right or select, focusing the coupon button.
 */
import type { ReactNode } from 'react';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  LogicalKey,
  ScrollController,
  ScrollView,
  showDialog,
  showModalBottomSheet,
  TextEditingController,
  TextField,
  view,
  ViewState,
  vh,
  vw,
  type BuildContext,
  type DialogHandle,
  type TvKeyEvent,
} from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { MAX_REDEEM_CODE_LENGTH, RedeemProvider, RedeemTexts } from '../../provider/redeem_provider';
import type { ReadOutcome } from '../../provider/app_provider_account';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { AppColors, Themes } from '../../utils/themes';
import { FailureView, LoadingIndicator, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { PullToRefresh } from '../../utils/widgets/pull_to_refresh';
import { QwertyVirtualKeyboard } from '../../utils/widgets/qwerty_custom_keyboard';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { AccountIcon } from '../setting/account_icons';
import { LogoImage } from '../splash/logo_image';
import { claimedAtText, type RedeemItemModel } from '../../model/redeem/redeem_item';

/**
 * One label for two places: the coupon button on the page and the heading of the code dialog.
 */
export const COUPON_TITLE = 'Coupon Code ထည့်ရန်';
const PAGE = '#262730';
/**
 * Height in px of one list slot: the 85 px card centred in it, so 5 px stay free above and below.
 * Snapping and row reveal both compute offsets as index × this value, so the rendered slot height
 * and this number must stay equal.
 */
const ROW_EXTENT = 95;
/**
 * Delay before the page reads the stored keyboard choice; until then it behaves as if the system
 * keyboard were chosen.
 */
const KEYBOARD_CHECK_MS = 300;
const PULL_WAIT_MS = 2000;
/** After a drag or fling stops this long, the list settles on the nearest whole row. */
const SNAP_SETTLE_MS = 150;
const SNAP_MS = 150;

/**
 * Used when the request failed and there are no rows to show; the refresh text below is used when
 * older rows are still on screen.
 */
export const REDEEM_LIST_FAILED_TEXT = 'Your redeemed codes could not be loaded.';
export const REDEEM_LIST_REFRESH_FAILED_TEXT = 'Your redeemed codes could not be refreshed. The list shows what was loaded before.';
const REDEEM_LIST_FAILED_HINT = 'Check your connection and choose "Try again".';

// ---------------------------------------------------------------------------------------------
// The code dialog
// ---------------------------------------------------------------------------------------------

interface CouponDialogProps {
  /**
   * Belongs to the page, which creates and disposes it; the dialog only adds and removes its own
   * listener.
   */
  controller: TextEditingController;
  /** true: the system keyboard; false: the app's on-screen keyboard (the field is then read-only). */
  systemKeyboard: boolean;
  logo: string;
  /**
   * Answers the dialog with a trimmed code. It can be empty when it comes from the on-screen
   * keyboard's Enter; the system keyboard's path stops an empty code earlier.
   */
  close: (code: string) => void;
}

/**
 * Two focus nodes work together here: the wrapper takes the remote's keys, and the field nested
 * inside it takes text from the system keyboard. With the on-screen keyboard only the wrapper is
 * ever focused, and a bottom sheet writes straight into the controller.
 */
class CouponDialogState extends ViewState<CouponDialogProps> {
  wrapperNode = new FocusNode({ debugLabel: 'redeem.codeWrapper' });
  fieldNode = new FocusNode({ debugLabel: 'redeem.codeField' });
  /**
   * Set while the on-screen keyboard's sheet is up, which keeps a second sheet from opening over
   * it.
   */
  private sheet: DialogHandle<unknown> | null = null;
  /**
   * Stays true after the first opening, so the initial focus step does not run again over a
   * keyboard the user has already opened by a tap.
   */
  private keyboardOpened = false;
  /**
   * Delays still pending from `later`; dispose clears them all.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Cancels the pending after-frame step. The initial focus and the submit share it, so a submit
   * replaces a step that has not run yet.
   */
  private cancelFrame: (() => void) | null = null;
  /** The user finished with no code: the dialog says so under the field. */
  emptyHint = false;
  /**
   * Runs on each controller change. Should cutting the text notify again, the second pass finds it
   * at the limit and cuts nothing. It is an arrow field so that adding and removing the listener
   * use the same function reference.
   */
  private readonly limitCode = (): void => {
    const t = this.props.controller.text;
    if (t.length > MAX_REDEEM_CODE_LENGTH) this.props.controller.text = t.slice(0, MAX_REDEEM_CODE_LENGTH);
    // Spaces alone do not count as a code, so they leave the hint standing.
    if (this.emptyHint && t.trim() !== '') this.setState(() => (this.emptyHint = false));
  };

  override initState(): void {
    // Both keyboards write into the controller: the limit holds for either.
    this.props.controller.addListener(this.limitCode);
    // Waits for the first frame so that the nodes belong to mounted elements before one asks for
    // the focus. If the user has already reached the field or opened the keyboard by then, the
    // focus is left alone.
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      if (!this.mounted || this.fieldNode.hasFocus || this.keyboardOpened) return;
      this.wrapperNode.requestFocus();
      // With the system keyboard the wrapper holds the keys for 300 ms before the field takes
      // over; the app's keyboard opens at once.
      if (this.props.systemKeyboard) this.later(300, () => this.fieldNode.requestFocus());
      else this.openKeyboard();
    });
  }

  override dispose(): void {
    this.props.controller.removeListener(this.limitCode);
    this.cancelFrame?.();
    for (const t of this.timers) clearTimeout(t);
    // The sheet is a modal of its own, not a child of this dialog, so it has to be closed along
    // with it.
    this.sheet?.close();
    this.wrapperNode.dispose();
    this.fieldNode.dispose();
  }

  /**
   * A timeout tied to the dialog's life: it drops itself from the set when it fires, and does
   * nothing once the dialog is unmounted.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  openKeyboard(): void {
    if (this.sheet || !this.mounted) return;
    this.keyboardOpened = true;
    // Enter on this keyboard closes the whole dialog with whatever is in the controller, even
    // nothing; dispose then takes the sheet down.
    const handle = showModalBottomSheet<unknown>(
      this.context,
      () => (
        <div className="redeem-keyboard-sheet" data-testid="redeem-keyboard" style={{ boxShadow: '0 -2px 6px rgba(0,0,0,0.4)' }}>
          <QwertyVirtualKeyboard controller={this.props.controller} onEnter={() => this.props.close(this.props.controller.text.trim())} backgroundColor={PAGE} />
        </div>
      ),
      { barrierColor: 'transparent' },
    );
    this.sheet = handle;
    // However the sheet goes away, the field is emptied again; otherwise the guard at the top
    // would block select and tap from reopening the keyboard.
    void handle.result.finally(() => {
      if (this.sheet === handle) this.sheet = null;
    });
  }

  private readonly onWrapperKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    // Keys typed in the field itself are the field's (its Enter finishes the code).
    if (e.type !== 'down' || !this.wrapperNode.hasPrimaryFocus) return false;
    if (e.key === LogicalKey.select) {
      // Select starts typing: the system keyboard comes through focusing the field 100 ms later,
      // the app's own through its sheet.
      if (this.props.systemKeyboard) {
        this.wrapperNode.requestFocus();
        this.later(100, () => this.fieldNode.requestFocus());
      } else {
        this.openKeyboard();
      }
      return true;
    }
    // Nothing lies below the field: Down keeps the focus where it is.
    return e.key === LogicalKey.arrowDown;
  };

  /**
   * Unlike select, a tap moves to the field without a delay.
   */
  private onTap(): void {
    if (this.props.systemKeyboard) this.fieldNode.requestFocus();
    else this.openKeyboard();
  }

  /** The system keyboard's action: with a code, the keyboard goes and the dialog closes; without one, the dialog says so. */
  private onSubmitted(): void {
    // Captured now: edits made while the keyboard is going away do not change the code that is
    // sent.
    const code = this.props.controller.text.trim();
    if (code === '') {
      this.setState(() => (this.emptyHint = true));
      return;
    }
    // Drops an earlier step that has not run, so two submits before the same frame lead to one
    // close.
    this.cancelFrame?.();
    this.cancelFrame = afterFrame(() => {
      this.cancelFrame = null;
      this.later(800, () => {
        // Moving the focus off the text field hides the system keyboard.
        this.wrapperNode.requestFocus();
        this.props.close(code);
      });
    });
  }

  build(): ReactNode {
    const sys = this.props.systemKeyboard;
    // Decided on each build: with the app's keyboard the field refuses the focus, so the keys stay
    // with the wrapper.
    this.fieldNode.canRequestFocus = sys;
    const focused = this.wrapperNode.hasFocus || this.fieldNode.hasFocus;
    // With the system keyboard the inner box shows the focus by itself, so the outer frame is
    // hidden; with the app's keyboard the field is never focused and this frame shows it instead.
    const frame = sys ? 'transparent' : focused ? AppColors.accent : AppColors.white;
    return (
      <div style={{ position: 'fixed', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', paddingTop: vh(10), pointerEvents: 'none' }}>
        <div
          className="redeem-dialog"
          data-testid="redeem-dialog"
          role="dialog"
          style={{ pointerEvents: 'auto', background: PAGE, borderRadius: '20px 20px 0 0', padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, minWidth: vw(46) }}
        >
          <LogoImage src={this.props.logo} size={40} radius={5} />
          <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, textAlign: 'center' }}>{COUPON_TITLE}</div>
          <Focus
            node={this.wrapperNode}
            focusKey="codeWrapper"
            onKey={this.onWrapperKey}
            onFocusChange={() => this.setState()}
            onClick={() => this.onTap()}
            style={{ border: `2px solid ${frame}`, borderRadius: 5, padding: 4, outline: 'none' }}
          >
            <div
              style={{
                width: vw(40),
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                border: `1px solid ${this.fieldNode.hasFocus ? AppColors.accent : AppColors.white}`,
                borderRadius: 10,
                padding: '6px 10px',
                boxSizing: 'border-box',
              }}
            >
              <AccountIcon name="person" size={22} color={AppColors.white} />
              <TextField
                controller={this.props.controller}
                focusNode={this.fieldNode}
                readOnly={!sys}
                inputMode={sys ? 'email' : 'none'}
                placeholder="Enter your code"
                focusKey="codeField"
                onSubmitted={() => this.onSubmitted()}
                maxLength={MAX_REDEEM_CODE_LENGTH}
                className="redeem-code-input"
                style={{ flex: '1 1 auto', background: 'transparent', border: 'none', outline: 'none', color: AppColors.white, ...Themes.theme.textTheme.bodyMedium, pointerEvents: sys ? 'auto' : 'none' }}
              />
            </div>
          </Focus>
          {this.emptyHint ? (
            <div data-testid="redeem-empty-hint" role="alert" style={{ ...Themes.theme.textTheme.bodySmall, color: '#f44336', textAlign: 'center' }}>
              {`${RedeemTexts.emptyTitle}. ${RedeemTexts.emptyMessage}.`}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

const CouponDialog = view(CouponDialogState);

// ---------------------------------------------------------------------------------------------
// The page
// ---------------------------------------------------------------------------------------------

export class _RedeemScreenState extends ViewState {
  /** true (the system keyboard) until the stored choice has been read. */
  keyboardFlag = true;
  couponNode = new FocusNode({ debugLabel: 'redeem.coupon' });
  codeController = new TextEditingController();
  /**
   * One node per list position, created on demand by `rowNode` and kept until the page is
   * disposed.
   */
  private rowNodes: FocusNode[] = [];
  /**
   * Index, as text, of the highlighted row; empty when no row is highlighted.
   */
  private focusKey = '';
  private handOver!: PageHandOver;
  private keyboardTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Held from opening the dialog until the redeem request ends, so a second press of the button
   * does nothing meanwhile.
   */
  private busy = false;
  listScroll = new ScrollController();
  refreshing = false;
  /**
   * Doubles as the guard against a second pull during the wait.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  // Pulling the list down by mouse or touch waits 2 s, then asks the list again.
  private readonly pull = new PullToRefresh(this.listScroll, () => this.pullRefresh());

  private snapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last list request failed; the list keeps what it showed. */
  listFailed = false;
  retryNode = new FocusNode({ debugLabel: 'redeem.retry' });
  /**
   * The first load, a pull and "Try again" share one request at a time; a call made meanwhile
   * returns at once without waiting for it.
   */
  private listInFlight = false;

  /** Asks the redeemed codes (again); a failure is said on the page, with "Try again". */
  async loadList(): Promise<void> {
    if (this.listInFlight) return;
    this.listInFlight = true;
    // Read before the request: on success the failure view goes away together with its focused
    // button, and by then it would be too late to tell.
    const retrying = this.retryNode.hasFocus;
    let outcome: ReadOutcome;
    try {
      outcome = await this.read(RedeemProvider).getRedeemList();
    } finally {
      this.listInFlight = false;
    }
    if (!this.mounted) return;
    // Anything but "ok" counts as a failure. A later success clears the message.
    this.setState(() => (this.listFailed = outcome !== 'ok'));
    // The button that held the keys is gone, so the coupon button takes them. If the focus was
    // elsewhere, it is not moved.
    if (!this.listFailed && retrying) this.couponNode.requestFocus();
  }

  /** The list snaps to whole rows: once it stops moving, it settles on the nearest one. */
  private readonly onListScroll = (): void => {
    // Each scroll event restarts the wait, so the timer only fires after the list has been still
    // for the whole settle time.
    if (this.snapTimer) clearTimeout(this.snapTimer);
    this.snapTimer = setTimeout(() => {
      this.snapTimer = null;
      const c = this.listScroll;
      // A running animation, such as a row being revealed, is left to finish.
      if (!this.mounted || c.isAnimating) return;
      // Offset 240: 240 / 95 ≈ 2.53 rounds to 3, so the target is 285; if the list can only scroll
      // to 260, it is 260.
      const target = Math.min(Math.round(c.offset / ROW_EXTENT) * ROW_EXTENT, c.maxScrollExtent);
      // The 1 px tolerance ends the cycle: the snap itself causes scroll events, and the check
      // that follows finds the list already in place.
      if (Math.abs(target - c.offset) > 1) void c.animateTo(target, SNAP_MS, Curves.easeOut);
    }, SNAP_SETTLE_MS);
  };

  /** A focused row comes to the top of the list (or as far as the list scrolls). */
  private revealRow(i: number): void {
    // Row 3 asks for offset 285; near the end of the list the scroll limit wins, and the row then
    // sits lower than the top.
    const c = this.listScroll;
    void c.animateTo(Math.min(i * ROW_EXTENT, c.maxScrollExtent), 200, Curves.easeInOut);
  }

  private pullRefresh(): void {
    if (this.refreshTimer) return;
    this.setState(() => (this.refreshing = true));
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.mounted) return;
      // Not awaited: the refresh indicator covers the 2 s wait and goes as the request starts.
      void this.loadList();
      this.setState(() => (this.refreshing = false));
    }, PULL_WAIT_MS);
  }

  override initState(): void {
    void this.loadList();
    this.checKeyboard();
    this.listScroll.addListener(this.onListScroll);
    // The provider and route are passed as functions, so they are looked up when the hand-over
    // needs them rather than fixed here.
    this.handOver = new PageHandOver({
      entry: 'redeem',
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => this.couponNode.requestFocus(),
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    // Timers and the scroll listener go before the controller and nodes they use.
    if (this.keyboardTimer) clearTimeout(this.keyboardTimer);
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    if (this.snapTimer) clearTimeout(this.snapTimer);
    this.listScroll.removeListener(this.onListScroll);
    this.listScroll.dispose();
    this.couponNode.dispose();
    this.retryNode.dispose();
    for (const n of this.rowNodes) n.dispose();
    this.codeController.dispose();
  }

  /**
   * Reads the choice once per mount. A dialog opened before the timer fires gets the system
   * keyboard and keeps it, since the flag is passed in at opening.
   */
  checKeyboard(): void {
    this.keyboardTimer = setTimeout(() => {
      this.keyboardTimer = null;
      if (this.mounted) this.setState(() => (this.keyboardFlag = this.read(AppProvider).getUsedSystemKeyboard()));
    }, KEYBOARD_CHECK_MS);
  }

  /**
   * Resolves with the code the dialog closes with, or undefined when the barrier or back dismisses
   * it. `handle` may appear inside its own builder because `close` is only called after the
   * assignment.
   */
  _showPromoLogin(ctx: BuildContext, systemKeyboard: boolean): Promise<string | undefined> {
    const handle = showDialog<string>(
      ctx,
      () => <CouponDialog controller={this.codeController} systemKeyboard={systemKeyboard} logo={this.read(AppProvider).getAppLogo()} close={(code) => handle.close(code)} />,
      { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' },
    );
    return handle.result;
  }

  async redeem(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const code = await this._showPromoLogin(this.context, this.keyboardFlag);
      // Dismissed: nothing. Finished with no code (the app's keyboard's Enter): the store says
      // that a code is needed rather than the dialog closing silently.
      if (code === undefined || !this.mounted) return;
      let id: string;
      try {
        // A missing or failing session id does not stop the redeem: it goes ahead with an empty
        // id.
        id = (await this.read(ManualGenIdTolvaren).getSessionIdAsync()) ?? '';
      } catch {
        id = '';
      }
      // Checked again because the page may have been left while the id was being read.
      if (this.mounted) await this.read(RedeemProvider).redeemReward(code, this.context, id);
    } finally {
      // In `finally`, so the button works again after a dismissal or an error too.
      this.busy = false;
    }
  }

  private rowNode(i: number): FocusNode {
    // Fills up to the index asked for: with no nodes yet, asking for 2 creates 0, 1 and 2.
    // Existing nodes are reused, so after a refresh the focus stays on a position, not on a
    // particular code.
    while (this.rowNodes.length <= i) this.rowNodes.push(new FocusNode({ debugLabel: `redeem.row${this.rowNodes.length}` }));
    return this.rowNodes[i]!;
  }

  private row(r: RedeemItemModel, i: number): ReactNode {
    const node = this.rowNode(i);
    const key = String(i);
    const on = this.focusKey === key;
    const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: AppColors.white } as const;
    return (
      <div key={i} style={{ height: ROW_EXTENT, flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Focus
          node={node}
          focusKey={`redeem-${key}`}
          focused={on}
          onFocusChange={(has) => {
            if (has) this.revealRow(i);
            // A row that loses the focus clears the highlight only if it is still its own. Going
            // from row 2 to row 3, if 3 reports first the key is already "3", and row 2's report
            // leaves it alone.
            this.setState(() => (this.focusKey = has ? key : this.focusKey === key ? '' : this.focusKey));
          }}
          onClick={() => this.setState()}
          className="redeem-row"
          style={{
            width: vw(50),
            height: 85,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            padding: '0 14px',
            borderRadius: 3,
            background: 'rgba(38,39,48,0.1)',
            border: `1px solid ${on ? 'rgba(202,8,37,0.5)' : 'rgba(255,255,255,0.5)'}`,
            outline: 'none',
            ...Themes.theme.textTheme.bodySmall,
          }}
        >
          <AccountIcon name="gift" size={30} color={AppColors.white} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0 }}>
            <div style={line}>
              Redeem Code : <span style={{ color: '#fd6c1b' }}>{r.redeem_code ?? ''}</span>
            </div>
            <div style={line}>
              Reward : <span style={{ color: '#4caf50' }}>{r.reward_days ?? ''}</span>
            </div>
            <div style={line}>
              Claim at : <span style={{ color: '#f6f8fc' }}>{claimedAtText(r.claimed_at)}</span>
            </div>
          </div>
        </Focus>
      </div>
    );
  }

  build(): ReactNode {
    // An empty list draws no list area, so until rows arrive the page shows the coupon button,
    // plus the failure message if the request failed.
    const list = this.watch(RedeemProvider).redeemList;
    // The value is not used; watching is what rebuilds the page when the provider changes, so that
    // the hand-over step at the end of the tree is rendered again with it.
    this.watch(AppProvider);
    // Read straight from the node, which is why the button's focus handler calls an empty
    // `setState`: without it the border and scale would not follow the focus.
    const on = this.couponNode.hasFocus;
    return (
      <div className="redeem-screen" data-testid="redeem-screen" style={{ height: '100%', background: PAGE, display: 'flex', flexDirection: 'column', paddingTop: 8, boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0', flex: 'none' }}>
          <Focus
            node={this.couponNode}
            focusKey="coupon"
            onActivate={() => void this.redeem()}
            onFocusChange={() => this.setState()}
            role="button"
            style={{
              width: vw(35),
              padding: '10px 0',
              textAlign: 'center',
              color: AppColors.white,
              border: `2px solid ${on ? AppColors.accent : 'rgba(255,255,255,0.5)'}`,
              borderRadius: 5,
              transform: `scale(${on ? 1.3 : 0.9})`,
              transition: 'transform 150ms',
              cursor: 'pointer',
              outline: 'none',
              ...Themes.theme.textTheme.titleSmall,
            }}
          >
            {COUPON_TITLE}
          </Focus>
        </div>
        {this.listFailed ? (
          <FailureView
            inline
            compact={list.length > 0}
            message={list.length > 0 ? REDEEM_LIST_REFRESH_FAILED_TEXT : REDEEM_LIST_FAILED_TEXT}
            hint={REDEEM_LIST_FAILED_HINT}
            actionLabel={RETRY_TEXT}
            focusKey="redeemRetry"
            node={this.retryNode}
            // A dashboard page: the side bar may hold the keys; Down from the coupon button reaches it.
            autofocus={false}
            testId="redeem-list-failed"
            onAction={() => void this.loadList()}
          />
        ) : null}
        {list.length > 0 ? (
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }} onPointerDown={this.pull.onPointerDown} onPointerUp={this.pull.onPointerUp}>
            {this.refreshing ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 6, flex: 'none' }} role="progressbar" aria-label="Refreshing">
                <LoadingIndicator size={24} />
              </div>
            ) : null}
            <ScrollView controller={this.listScroll} axis="vertical" style={{ flex: '1 1 auto', minHeight: 0 }}>
              <div data-testid="redeem-list" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 20 }}>
                {list.map((r, i) => this.row(r, i))}
              </div>
            </ScrollView>
          </div>
        ) : null}
        <AfterBuild run={() => this.handOver.afterBuild()} />
      </div>
    );
  }
}

export const RedeemScreen = view(_RedeemScreenState);
