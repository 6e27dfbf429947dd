/**
 * `PaymentDetail`: one submitted payment — package and amount, platform, the reviewer's remarks,
 * the uploaded screenshot and the review state — and a line that links to the service's
 * subscription page (it shows the contact web name but opens the landing address).
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, NetImage, ScrollView, view, ViewState, vw } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { launchInBrowserView } from '../../utils/launch_in_browser_view';
import { AppColors, Themes } from '../../utils/themes';
import { _buildBackground } from '../reset_password/reset_frame';
import { CircleBackButton } from '../setting/circle_back_button';
import { getColors, shown } from '../../model/payment/payment_status';
import type { PaymentInfoData } from '../../model/payment/paymentinfo_data';

export interface PaymentDetailProps {
  /**
   * The history row hands over the very object it drew, and this screen asks the service for
   * nothing itself. It has no loading or failure state for that reason.
   */
  payment: PaymentInfoData;
}

/**
 * These three keys name the focus stops in the order they are drawn. Each is compared with
 * focusKey to decide which stop looks focused, so a new stop needs its own distinct key.
 */
const BACK = 'backbtn';
const STATUS = 'detailStatus';
const LINK = 'detailLink';
/**
 * Colours the two plain parts of the link line, so that the contact name between them, in the
 * accent colour, stands out.
 */
const LIGHT_GREY = '#bdbdbd';

/**
 * Holds no payment data of its own: the payment comes from the props, the web name and landing
 * address from AppProvider. Its own state is which stop was focused last, and the back button's
 * node.
 */
export class PaymentDetailState extends ViewState<PaymentDetailProps> {
  /**
   * Empty until a stop reports focus. The handlers act on gaining focus and ignore losing it, so
   * the highlight stays on the last stop until another one takes over: going from the status to
   * the link changes the value once, from STATUS to LINK, with no blank step between.
   */
  focusKey = '';
  /**
   * The back button gets a node of its own because initState must focus it by hand. The status and
   * the link are reached by moving, so they make do with a focus key.
   */
  backNode = new FocusNode({ debugLabel: 'paymentDetail.back' });

  override initState(): void {
    // The back button is drawn focused on arrival; Down then walks to the status and the link.
    this.backNode.requestFocus();
  }

  /**
   * The node was created by this state and not by the Focus that draws it, so it has to be
   * released here.
   */
  override dispose(): void {
    this.backNode.dispose();
  }

  private openLanding(): void {
    // The address is read at the moment of the press, so a value that reached the provider after
    // the last drawing is still used. A launch that fails is logged and the screen stays as it is;
    // without the catch it would end as an unhandled rejection.
    launchInBrowserView(this.read(AppProvider).subscriptionLandingUrl).catch((e: unknown) => console.warn('[payment] landing page not opened', e));
  }

  private box(children: ReactNode, color: string = AppColors.white): ReactNode {
    // The colour comes after the spread text style, so the argument wins over a colour the theme
    // style may carry. Swapping the two would let the theme decide.
    return <div style={{ border: `1px solid ${AppColors.accent}`, borderRadius: 8, padding: '10px 12px', ...Themes.theme.textTheme.bodyMedium, color }}>{children}</div>;
  }

  private label(text: string): ReactNode {
    // Margins are 14px above and 6px below, which ties the heading to the box under it rather than
    // to the one before.
    return <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, margin: '14px 0 6px' }}>{text}</div>;
  }

  /**
   * Optional parts follow two different tests: the platform section is left out when the title is
   * null, so an empty title still draws its heading and box, whereas the remarks need non-empty
   * text.
   */
  build(): ReactNode {
    // Watching, unlike the read in openLanding, redraws the screen when the provider changes, so a
    // web name that arrives late still appears in the link line.
    const app = this.watch(AppProvider);
    const webName = app.getContactWebName();
    const p = this.props.payment;
    const on = this.focusKey === BACK;
    // The header keeps its own height and the scroll area takes the rest. Its minHeight of 0 lets
    // it shrink below its content; a flex child would otherwise grow to fit, and the status and
    // link would be cut off by the root's hidden overflow instead of scrolling.
    return (
      <div className="payment-detail" data-testid="payment-detail" style={{ position: 'relative', height: '100%', background: AppColors.surface, overflow: 'hidden' }}>
        {_buildBackground()}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            <CircleBackButton node={this.backNode} focusKey={BACK} on={on} idleColor="#000000" onFocused={() => this.setState(() => (this.focusKey = BACK))} onActivate={() => void this.context.navigator.maybePop()} />
            <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>Payment Details</div>
          </div>
          {/* The status and the link lie below the screenshot: each is a focus stop, so Down
              scrolls them into view and OK on the link opens it, by keys alone. */}
          <ScrollView axis="vertical" revealFocusMs={200} style={{ flex: '1 1 auto', minHeight: 0 }}>
            <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${vw(10)} 24px` }}>
              {this.label('Premium Package')}
              {this.box(<span data-testid="detail-package">{`${shown(p.package_name)}, ${shown(p.amount)} MMK`}</span>)}
              {p.platform_title !== null ? (
                <>
                  {this.label('Platform')}
                  {this.box(<span data-testid="detail-platform">{p.platform_title}</span>)}
                </>
              ) : null}
              {p.remarks ? (
                <>
                  {this.label('Remarks')}
                  <div data-testid="detail-remarks" style={{ background: 'rgba(0,0,0,0.3)', borderRadius: 8, padding: '10px 12px', color: '#f44336', ...Themes.theme.textTheme.bodyMedium }}>
                    {p.remarks}
                  </div>
                </>
              ) : null}
              <div style={{ marginTop: 16, boxShadow: '0 4px 12px rgba(0,0,0,0.6)', borderRadius: 8, overflow: 'hidden' }}>
                <NetImage src={p.screenshot} height={300} fit="contain" style={{ width: '100%', display: 'block' }} />
              </div>
              <Focus
                focusKey={STATUS}
                focused={this.focusKey === STATUS}
                onFocusChange={(has) => has && this.setState(() => (this.focusKey = STATUS))}
                style={{ marginTop: 16, alignSelf: 'flex-start', outline: 'none', borderRadius: 8, border: `2px solid ${this.focusKey === STATUS ? AppColors.accent : 'transparent'}` }}
              >
                <div data-testid="detail-status" style={{ width: 100, background: '#000000', borderRadius: 6, padding: '8px 0', textAlign: 'center', color: getColors(p.status), ...Themes.theme.textTheme.bodyMedium }}>
                  {shown(p.status)}
                </div>
              </Focus>
              <Focus
                focusKey={LINK}
                focused={this.focusKey === LINK}
                onFocusChange={(has) => has && this.setState(() => (this.focusKey = LINK))}
                onActivate={() => this.openLanding()}
                style={{ marginTop: 28, textAlign: 'center', ...Themes.theme.textTheme.bodySmall, outline: 'none', borderRadius: 6, padding: '6px 0', border: `2px solid ${this.focusKey === LINK ? AppColors.accent : 'transparent'}` }}
              >
                <span style={{ color: LIGHT_GREY }}>အသေးစိတ်သိရှိနိုင်ရန်</span>
                <span data-testid="detail-link" style={{ color: AppColors.accent, textDecoration: 'underline', cursor: 'pointer', whiteSpace: 'pre' }}>
                  {` ${webName} `}
                </span>
                <span style={{ color: LIGHT_GREY }}>မှာဖတ်ရှုနိုင်ပါသည်</span>
              </Focus>
            </div>
          </ScrollView>
        </div>
      </div>
    );
  }
}

/**
 * Turns the state class into the component that the history places in its route with the payment
 * as a prop.
 */
export const PaymentDetail = view(PaymentDetailState);
