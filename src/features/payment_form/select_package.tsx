/**
 * `SelectPackage`: the manual payment form. The user chooses a premium package and a payment
 * platform, pays outside the app, then types the transaction number and attaches a screenshot
 * of the payment; the service reviews the submission later (the payment history shows it).
 * Lists, the instructions text and the suspension flag live in `AppProvider`; the form asks for
 * them when it opens and keeps only the user's choices.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  LogicalKey,
  mediaSize,
  NetImage,
  rootScale,
  ScrollController,
  ScrollView,
  showModalBottomSheet,
  TextEditingController,
  TextField,
  view,
  ViewState,
  vw,
  type DialogHandle,
  type TvKeyEvent,
} from '../../ui';
import { pickImage } from '../../platform';
import { AppProvider } from '../../provider/app_provider';
import { showErrorDialog } from '../../utils/show_error_dialog';
import { AppColors, Themes } from '../../utils/themes';
import { VirtualKeyboardWidget } from '../../utils/virtual_keyboard_widget';
import { _buildBackground } from '../reset_password/reset_frame';
import { AccountIcon } from '../setting/account_icons';
import { DropdownBox, showDropdownList } from './payment_dropdown';
import type { PaymentPackageData } from '../../model/payment/payment_package_data';
import { FailureView, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { checkSubmission, MAX_TRANSACTION_LENGTH, packageLabel, readScreenshotProblem, SubmissionTexts, TRANSACTION_LABEL } from './payment_submission';

export interface SelectPackageProps {
  /** Set by the series link screen; the form does not use it. */
  fromSeries?: boolean;
}

/**
 * Stands in the empty screenshot box when the chosen package brings no description of its own.
 */
export const SCREENSHOT_HINT = 'Choose Image ကိုနှိပ်ပြီး ငွေလွှဲ screenshot ကို upload ပါ။';
export const TRANSACTION_HINT = 'အမှတ်စဥ်ရဲ့\u200C နောက်ဆုံးဂဏန်း(၆)လုံးကို ဒီအကွက်မှာဖြည့်ပါ';
/**
 * The resting colour of borders and of the button texts; the accent colour replaces it on the
 * borders of focused cards.
 */
const DARK_GREY = AppColors.grey;
/**
 * Used for the scroll to the end of the form when the system keyboard is chosen. The scroll that
 * clears the app's own keyboard sheet takes 200 ms instead.
 */
const SCROLL_END_MS = 500;
/** Room kept between the transaction card and the top of the keyboard sheet. */
const ABOVE_SHEET_PX = 12;

export const PACKAGES_FAILED_TEXT = 'The premium packages could not be loaded.';
const PACKAGES_FAILED_HINT = 'Check your connection and choose "Try again".';

/**
 * The package and platform are held as indexes into the provider's lists and looked up anew at
 * each drawing and at submit. Success doesn't come back through submit(): build sees the
 * provider's paymentSubmitted flag and schedules the reset from there.
 */
export class SelectPackageState extends ViewState<SelectPackageProps> {
  /**
   * Index 0 preselects the first package as soon as the list arrives, while the platform starts as
   * null and must be chosen by the user. With an empty list the index finds nothing and the box
   * shows its hint.
   */
  selectedPackage = 0;
  selectedPlatform: number | null = null;
  pickedImage: File | null = null;
  /**
   * Object URL of pickedImage for the preview. The two change together in setImage; setting one
   * alone would show a picture other than the one being sent.
   */
  private imageUrl: string | null = null;
  transactionController = new TextEditingController();
  backNode = new FocusNode({ debugLabel: 'payment.back' });
  transactionNode = new FocusNode({ debugLabel: 'payment.transaction' });
  packageNode = new FocusNode({ debugLabel: 'payment.package' });
  platformNode = new FocusNode({ debugLabel: 'payment.platform' });
  submitNode = new FocusNode({ debugLabel: 'payment.submit' });
  chooseImageNode = new FocusNode({ debugLabel: 'payment.chooseImage' });
  /**
   * Belongs to the text field inside the transaction card, whereas transactionNode is the card
   * itself. It is created in initState, hence the "!".
   */
  _emailFocusNode!: FocusNode;
  scroll = new ScrollController();
  /**
   * Not null exactly while the form counts the sheet as open: it blocks a second sheet and tells
   * the delayed scroll whether it still has a purpose.
   */
  private keyboardSheet: DialogHandle<unknown> | null = null;
  /**
   * Build may run several times before the reset does, each time with the flag still set; this
   * lets one of those runs schedule it.
   */
  private resetScheduled = false;
  private picking = false;
  /** A submission is on its way: a second OK must not send the form twice. */
  submitting = false;
  /** The last package request failed (the boxes keep what they showed). */
  packagesFailed = false;
  private loadingPackages = false;
  packagesRetryNode = new FocusNode({ debugLabel: 'payment.packagesRetry' });
  /** The transaction card's box, measured to keep it above the keyboard sheet. */
  private transactionEl: HTMLElement | null = null;
  /** Bottom room added while the sheet is up, so the form can scroll the card above it. */
  sheetRoom = 0;
  /**
   * Kept as a property so that dispose removes the same function that initState added.
   */
  private readonly limitTransaction = (): void => {
    const t = this.transactionController.text;
    // A pasted text of 70 characters is cut to its first 64. Should the assignment notify the
    // listeners again, the second call finds 64, which is not above the limit, and stops.
    if (t.length > MAX_TRANSACTION_LENGTH) this.transactionController.text = t.slice(0, MAX_TRANSACTION_LENGTH);
  };
  /**
   * Cancel functions of the after-frame callbacks still waiting, so dispose can call them off.
   */
  private cancels = new Set<() => void>();

  override initState(): void {
    const app = this.read(AppProvider);
    // Not awaited: the form is drawn at once and the boxes show their hints until the lists are
    // there.
    void this.loadPackages();
    app.getPaymentInfo();
    app.getSubmitStatus();
    app.getPaymentProcess(this.context);
    // The member id comes from the profile; ask for it when this run has none yet.
    if (app.profileData === null) app.getProfileFromDashboard();
    // The arrows stop at the card, never at the field inside it; select on the card gives the
    // field the focus when the system keyboard is used.
    this._emailFocusNode = new FocusNode({ debugLabel: 'payment.transactionText', skipTraversal: true });
    // Both keyboards write into the controller: the limit holds for either.
    this.transactionController.addListener(this.limitTransaction);
  }

  /** Asks the packages and platforms; a failure is said in the form, with "Try again". */
  async loadPackages(): Promise<void> {
    // A press on "Try again" during a running request is dropped.
    if (this.loadingPackages) return;
    this.loadingPackages = true;
    // Noted at the start, since a successful answer removes the retry button and with it the
    // evidence.
    const retrying = this.packagesRetryNode.hasFocus;
    let outcome;
    try {
      outcome = await this.read(AppProvider).getPaymentPackages();
    } finally {
      // Cleared on a rejection as well, or no further attempt could start.
      this.loadingPackages = false;
    }
    if (!this.mounted) return;
    // The outcome 'dialog' is deliberately kept apart from failures here, so it doesn't bring up
    // the inline message. The payment history treats every outcome but 'ok' as failed.
    this.setState(() => (this.packagesFailed = outcome !== 'ok' && outcome !== 'dialog'));
    // The retry button has just gone, so the focus is handed to the package box, the nearest stop
    // above it.
    if (!this.packagesFailed && retrying) this.packageNode.requestFocus();
  }

  override dispose(): void {
    // Comes first, so that no waiting callback measures, scrolls or resets a form that is being
    // taken down.
    for (const c of this.cancels) c();
    // The sheet lies on its own route and would otherwise outlast the form. Its result settles
    // later; the handler in openKeyboard checks mounted before it redraws.
    this.keyboardSheet?.close();
    // An object URL keeps the picked file in memory until it is revoked or the page is unloaded.
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    this.transactionController.removeListener(this.limitTransaction);
    this._emailFocusNode.dispose();
    this.packagesRetryNode.dispose();
    this.packageNode.dispose();
    this.platformNode.dispose();
    this.submitNode.dispose();
    this.chooseImageNode.dispose();
    this.backNode.dispose();
    this.transactionNode.dispose();
    this.scroll.dispose();
  }

  /**
   * Runs a step once the next frame is drawn, for work that needs the new layout or must not
   * happen during build. Steps still waiting when the form closes are cancelled.
   */
  private after(fn: () => void): void {
    // The callback refers to `cancel`, which has no value until afterFrame returns, so this relies
    // on afterFrame calling back later and not at once.
    const cancel = afterFrame(() => {
      this.cancels.delete(cancel);
      if (this.mounted) fn();
    });
    this.cancels.add(cancel);
  }

  private back(): void {
    void this.context.navigator.maybePop();
  }

  // ---- choices ---------------------------------------------------------------------------------

  async openPackages(): Promise<void> {
    const packages = this.read(AppProvider).paymentPackages;
    // An empty list would open a dialog with no item to focus, so the press does nothing until
    // packages have arrived.
    if (packages.length === 0) return;
    const i = await showDropdownList(this.context, packages.map((p) => <span key={p.id ?? ''}>{packageLabel(p)}</span>), this.selectedPackage, 'package');
    // Compared with undefined and not tested for truth, because index 0 is a valid choice. Closing
    // the list gives undefined and leaves the former package in place.
    if (i !== undefined && this.mounted) this.setState(() => (this.selectedPackage = i));
  }

  async openPlatforms(): Promise<void> {
    const platforms = this.read(AppProvider).paymentPlatforms;
    if (platforms.length === 0) return;
    // A null selection is passed on as it is; the list then puts the focus on its first item, but
    // nothing counts as chosen until the user selects it.
    const i = await showDropdownList(this.context, platforms.map((p) => platformItem(p)), this.selectedPlatform, 'platform');
    if (i !== undefined && this.mounted) this.setState(() => (this.selectedPlatform = i));
  }

  /**
   * Lets the user pick one picture. Its first bytes must be a PNG, JPEG or WebP picture (the
   * name and the browser's type are not trusted; an SVG is refused), and it must be no larger
   * than the service accepts, so nothing is uploaded only to be refused.
   */
  async _pickImage(): Promise<void> {
    // The flag covers both the picker and the reading of the file, so a second press can't open
    // another picker or let two answers race for the preview.
    if (this.picking) return;
    this.picking = true;
    let file: File | null;
    let problem: string | null = null;
    try {
      file = await pickImage();
      // Runs inside the try so that picking stays set until the file has been judged. No file
      // means the user chose none, and there is nothing to judge.
      if (file) problem = await readScreenshotProblem(file);
    } finally {
      this.picking = false;
    }
    // Giving up in the picker keeps the picture chosen earlier.
    if (!file || !this.mounted) return;
    // A refused file also leaves the earlier picture and its preview in place, since setImage is
    // not reached.
    if (problem !== null) {
      void showErrorDialog(this.context, 'Notice', problem);
      return;
    }
    this.setImage(file);
  }

  /**
   * The one place where the picture changes. Null clears it, as the reset after a submission does.
   */
  private setImage(file: File | null): void {
    // The old URL must be released before the field is overwritten; afterwards nothing would
    // remember it.
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    this.imageUrl = file ? URL.createObjectURL(file) : null;
    this.setState(() => (this.pickedImage = file));
  }

  async submit(): Promise<void> {
    // Guarded from the first OK: the loading dialog opens only after the file is read.
    if (this.submitting) return;
    const app = this.read(AppProvider);
    // Everything is read from the live state at the moment of the press. Should a reloaded list be
    // shorter than the chosen index, the lookup finds nothing and the user is asked to select
    // again.
    const check = checkSubmission({
      packages: app.paymentPackages,
      packageIndex: this.selectedPackage,
      platforms: app.paymentPlatforms,
      platformIndex: this.selectedPlatform,
      image: this.pickedImage,
      transactionText: this.transactionController.text,
      memberId: app.profileData?.id ?? null,
    });
    if (!check.ok) {
      // The message itself serves as the sign of which check failed. Asking for the profile again
      // gives the next press a chance to pass, so this comparison must keep using the same
      // constant as checkSubmission.
      if (check.message === SubmissionTexts.noProfile) app.getProfileFromDashboard();
      void showErrorDialog(this.context, 'Notice', check.message);
      return;
    }
    // There is no await between the test at the top and this line, so two quick presses can't both
    // get past it. Dialogs about missing fields return earlier and never set the flag.
    this.submitting = true;
    try {
      // Package id, member id and transaction number are all strings: exchanging two of them would
      // still compile, so their order here needs care.
      await app.submitPaymentForm(this.context, check.image, check.packageId, check.memberId, check.transactionId, check.platformId);
    } finally {
      // Cleared whether the submission worked or threw, so the user can press Submit again without
      // reopening the form.
      this.submitting = false;
    }
  }

  /** After "Successful": the picture, the number and the platform go; the package stays. */
  private resetAfterSubmit(): void {
    this.resetScheduled = false;
    // Goes through setImage so the preview's object URL is revoked too, not just the file
    // forgotten.
    this.setImage(null);
    this.transactionController.clear();
    this.setState(() => (this.selectedPlatform = null));
    this.read(AppProvider).updateRefresh();
  }

  // ---- the transaction number ------------------------------------------------------------------

  openKeyboard(): void {
    // The card can be activated by key and by click, so a second call while the sheet is up must
    // not stack another one.
    if (this.keyboardSheet || !this.mounted) return;
    const handle = showModalBottomSheet<unknown>(
      this.context,
      () => (
        <div className="payment-keyboard-sheet" data-testid="payment-keyboard">
          <VirtualKeyboardWidget controller={this.transactionController} onReturn={() => {}} />
        </div>
      ),
      { barrierColor: 'transparent' },
    );
    this.keyboardSheet = handle;
    // Attached to the result, so it covers all the ways the sheet can close, by the user or by
    // dispose.
    void handle.result.finally(() => {
      // Compares handles so that the late end of an earlier sheet can't wipe out the reference to
      // a newer one.
      if (this.keyboardSheet === handle) this.keyboardSheet = null;
      // Takes back the extra room, or the form would keep a blank stretch at its end.
      if (this.mounted) this.setState(() => (this.sheetRoom = 0));
    });
    // The sheet has to be in the document before its height can be measured, hence the wait for a
    // frame.
    this.after(() => this.keepTransactionAboveSheet());
  }

  /**
   * The sheet covers the lower part of the screen: give the form room below and scroll it so the
   * transaction card stands just above the sheet, in sight while the user types.
   */
  private keepTransactionAboveSheet(): void {
    // Finds the sheet by its test id, so that attribute is part of how the form works: renaming it
    // would make this method return early and leave the card covered.
    const sheet = document.querySelector('[data-testid="payment-keyboard"]');
    // Set through a hidden span inside the card, whose parent element is taken as the card. The
    // span must therefore remain a direct child of it.
    const card = this.transactionEl;
    if (!this.keyboardSheet || !sheet || !card) return;
    // Measured rectangles include the scale of the whole app, while padding and scroll offsets
    // don't. At a scale of 1.5 a measured height of 450 is 300 in layout units. A scale of 0 falls
    // back to 1 to avoid dividing by zero.
    const scale = rootScale() || 1;
    const sheetHeight = sheet.getBoundingClientRect().height / scale;
    // The room has to be drawn before the scroll: it makes the content longer and so raises the
    // scroll limit. That is why the rest waits for a second frame.
    this.setState(() => (this.sheetRoom = sheetHeight));
    this.after(() => {
      // The user may have closed the sheet between the two frames, and then there is nothing to
      // make way for.
      if (!this.keyboardSheet) return;
      const bottom = card.getBoundingClientRect().bottom / scale;
      // How far the card reaches below the line it must stay above. With a screen height of 720, a
      // sheet of 300 and the gap of 12, that line is at 408; a card ending at 500 gives 92, one
      // ending at 380 gives -28 and needs no scroll.
      const over = bottom - (mediaSize().height - sheetHeight - ABOVE_SHEET_PX);
      // Adds the distance to the present offset and stops at the end of the content.
      if (over > 0) void this.scroll.animateTo(Math.min(this.scroll.offset + over, this.scroll.maxScrollExtent), 200, Curves.easeOut);
    });
  }

  /**
   * Select and click on the card both come here. The app's own keyboard writes into the controller
   * without the field being focused; the system keyboard needs the focus in the field itself.
   */
  private activateTransaction(): void {
    if (!this.read(AppProvider).getUsedSystemKeyboard()) {
      this.openKeyboard();
      return;
    }
    // Works because build has set canRequestFocus on this node from the same setting.
    this._emailFocusNode.requestFocus();
    void this.scroll.animateTo(this.scroll.maxScrollExtent, SCROLL_END_MS, Curves.easeOut);
  }

  /**
   * Down goes straight to the Choose Image button, past the screenshot box, which is no focus
   * stop.
   */
  private readonly onTransactionKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down' || e.key !== LogicalKey.arrowDown) return false;
    // While suspended, the Choose Image button isn't drawn, so the key is left to the ordinary
    // handling.
    if (this.read(AppProvider).isSuspended) return false;
    this.chooseImageNode.requestFocus();
    // Marks the key as consumed, so that the ordinary Down doesn't move the focus one stop
    // further.
    return true;
  };

  /** The buttons redraw on every key so their colours follow the focus. */
  private readonly rebuildOnKey = (): boolean => {
    // Called without a change, just to redraw: button() reads hasFocus while drawing. Returning
    // false lets the key go on to do its work.
    this.setState();
    return false;
  };

  // ---- drawing ---------------------------------------------------------------------------------

  private label(text: string): ReactNode {
    return <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, margin: '14px 0 6px' }}>{text}</div>;
  }

  /**
   * Shared by the payment info box and the transaction card. Both are given the transaction card's
   * focus, so they light up together although the info box can't be focused.
   */
  private card(focused: boolean): CSSProperties {
    return { border: `2px solid ${focused ? AppColors.accent : DARK_GREY}`, borderRadius: 8, padding: '4px 12px', minHeight: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(0,0,0,0.25)' };
  }

  /**
   * Draws the package box. The border depends on the node's hasFocus, which is read while drawing,
   * so the box asks for a redraw on each focus change.
   */
  buildSeasonDropdown(packages: readonly PaymentPackageData[]): ReactNode {
    const chosen = packages[this.selectedPackage];
    return (
      <DropdownBox
        node={this.packageNode}
        name="package"
        shown={chosen ? packageLabel(chosen) : null}
        hint="Select a package"
        borderColor={this.packageNode.hasFocus ? AppColors.accent : DARK_GREY}
        onOpen={() => void this.openPackages()}
        onFocusChange={() => this.setState()}
      />
    );
  }

  /**
   * Unlike the package box, its border keeps the accent colour with or without focus, so no redraw
   * on focus is asked for.
   */
  buildBankDropdown(platforms: readonly PaymentPackageData[]): ReactNode {
    // Null is handled separately from an index that finds nothing, but both end as undefined and
    // show the hint.
    const chosen = this.selectedPlatform === null ? undefined : platforms[this.selectedPlatform];
    return (
      <DropdownBox
        node={this.platformNode}
        name="platform"
        shown={chosen ? platformItem(chosen) : null}
        hint="Select platform"
        hintColor="#9e9e9e"
        borderColor={AppColors.accent}
        onOpen={() => void this.openPlatforms()}
      />
    );
  }

  /**
   * Draws both form buttons; `submit` picks the colours. Focused, Choose Image turns to white text
   * on the accent colour, whereas Submit keeps its grey text and gets a black border. At rest both
   * are grey on white.
   */
  private button(node: FocusNode, key: string, text: string, run: () => void, submit: boolean): ReactNode {
    const on = node.hasFocus;
    return (
      <Focus
        node={node}
        focusKey={key}
        onKey={this.rebuildOnKey}
        onActivate={run}
        onFocusChange={() => this.setState()}
        role="button"
        style={{
          alignSelf: 'center',
          minWidth: 160,
          padding: '10px 24px',
          textAlign: 'center',
          borderRadius: 8,
          cursor: 'pointer',
          outline: 'none',
          ...Themes.theme.textTheme.titleSmall,
          color: on && !submit ? AppColors.white : DARK_GREY,
          background: on ? AppColors.accent : AppColors.white,
          border: submit ? `2px solid ${on ? '#000000' : DARK_GREY}` : '2px solid transparent',
          margin: '12px 0',
        }}
      >
        {text}
      </Focus>
    );
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    // The reset changes state, which must not happen in the middle of drawing, so it is put off
    // until after the frame. Setting the flag first keeps a further build from scheduling it
    // twice.
    if (app.paymentSubmitted && !this.resetScheduled) {
      this.resetScheduled = true;
      this.after(() => this.resetAfterSubmit());
    }
    const packages = app.paymentPackages;
    const platforms = app.paymentPlatforms;
    // Looked up for its sample picture, which is shown above the transaction card when the
    // platform has one.
    const platform = this.selectedPlatform === null ? undefined : platforms[this.selectedPlatform];
    const txOn = this.transactionNode.hasFocus;
    const system = app.getUsedSystemKeyboard();
    // Takes the place of the screenshot hint when it isn't empty, so the text in the box changes
    // with the chosen package.
    const description = packages[this.selectedPackage]?.description;
    // Set at each drawing so that it follows a change of the keyboard setting. With the app's own
    // keyboard the field is read-only and must not take the focus from the card.
    this._emailFocusNode.canRequestFocus = system;
    // The bottom padding is 24 plus sheetRoom, which is how the keyboard sheet gets its space.
    // When submissions are suspended, the screenshot box and both buttons give way to the
    // provider's message, while the choices above stay usable.
    return (
      <div className="select-package" data-testid="select-package" style={{ position: 'relative', height: '100%', background: AppColors.surface, overflow: 'hidden' }}>
        {_buildBackground()}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px', flex: 'none' }}>
            <Focus node={this.backNode} focusKey="back" onActivate={() => this.back()} role="button" style={{ outline: 'none', cursor: 'pointer', borderRadius: 20, padding: 4 }}>
              <AccountIcon name="arrowBack" size={26} color={AppColors.white} />
            </Focus>
            <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>Payment Form</div>
          </div>
          <ScrollView controller={this.scroll} axis="vertical" revealFocusMs={200} style={{ flex: '1 1 auto', minHeight: 0 }}>
            <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${vw(8)} ${24 + this.sheetRoom}px`, minHeight: 'calc(100% + 1px)' }}>
              {this.label('Select Premium Package')}
              {this.buildSeasonDropdown(packages)}
              {this.packagesFailed ? (
                <FailureView
                  inline
                  compact
                  message={PACKAGES_FAILED_TEXT}
                  hint={PACKAGES_FAILED_HINT}
                  actionLabel={RETRY_TEXT}
                  focusKey="packagesRetry"
                  node={this.packagesRetryNode}
                  autofocus={false}
                  testId="payment-packages-failed"
                  onAction={() => void this.loadPackages()}
                />
              ) : null}
              {this.label('Select Platform')}
              {this.buildBankDropdown(platforms)}
              {this.label('Payment Info')}
              <div data-testid="payment-info" style={this.card(txOn)}>
                <input disabled placeholder={app.paymentInfoText} style={{ flex: '1 1 auto', background: 'transparent', border: 'none', color: AppColors.white, ...Themes.theme.textTheme.bodySmall }} />
              </div>
              {platform?.transaction_sample_image ? (
                <NetImage src={platform.transaction_sample_image} height={200} fit="contain" style={{ width: '100%', marginTop: 10 }} />
              ) : null}
              {this.label(TRANSACTION_LABEL)}
              <Focus
                node={this.transactionNode}
                autofocus
                focusKey="transaction"
                onKey={this.onTransactionKey}
                onActivate={() => this.activateTransaction()}
                onFocusChange={() => this.setState()}
                onClick={() => this.activateTransaction()}
                style={{ ...this.card(txOn || this._emailFocusNode.hasFocus), outline: 'none', cursor: 'pointer' }}
              >
                <span ref={(el) => void (this.transactionEl = el?.parentElement ?? null)} style={{ display: 'none' }} />
                <AccountIcon name="receipt" size={22} color={AppColors.white} />
                <TextField
                  controller={this.transactionController}
                  focusNode={this._emailFocusNode}
                  readOnly={!system}
                  inputMode={system ? 'text' : 'none'}
                  placeholder={TRANSACTION_HINT}
                  maxLength={MAX_TRANSACTION_LENGTH}
                  focusKey="transactionText"
                  className="payment-transaction-input"
                  style={{ flex: '1 1 auto', background: 'transparent', border: 'none', outline: 'none', color: AppColors.white, ...Themes.theme.textTheme.bodyMedium, pointerEvents: system ? 'auto' : 'none' }}
                />
              </Focus>
              {app.isSuspended ? null : (
                <div data-testid="payment-screenshot" style={{ marginTop: 14, border: '1px solid #9e9e9e', borderRadius: 8, height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', padding: 8, boxSizing: 'border-box' }}>
                  {this.imageUrl ? (
                    <img src={this.imageUrl} alt="Payment screenshot" style={{ height: 300, maxWidth: '100%', objectFit: 'contain' }} />
                  ) : (
                    <div style={{ ...Themes.theme.textTheme.bodyMedium, color: AppColors.white, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
                      {packages.length > 0 && description ? description : SCREENSHOT_HINT}
                    </div>
                  )}
                </div>
              )}
              {app.isSuspended ? null : this.button(this.chooseImageNode, 'chooseImage', 'Choose Image', () => void this._pickImage(), false)}
              {app.isSuspended ? (
                <div data-testid="payment-suspended" style={{ ...Themes.theme.textTheme.bodyMedium, color: '#f44336', textAlign: 'center', margin: '16px 0' }}>
                  {app.suspendMessage}
                </div>
              ) : (
                this.button(this.submitNode, 'submit', 'Submit', () => void this.submit(), true)
              )}
            </div>
          </ScrollView>
        </div>
      </div>
    );
  }
}

/**
 * Used for the items of the open list and for the chosen one in the box, so the two look alike. A
 * platform without a logo shows its title alone.
 */
function platformItem(p: PaymentPackageData): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      {p.logo ? <NetImage src={p.logo} width={28} height={28} fit="contain" /> : null}
      <span>{p.title ?? ''}</span>
    </span>
  );
}

/**
 * The component that other screens open; its props are all optional, so it can be placed without
 * any.
 */
export const SelectPackage = view(SelectPackageState);
