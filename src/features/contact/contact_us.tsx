/**
 * `ContactUs`: the service's logo and its contact channels (website, Viber, Telegram, Facebook
 * page and group, e-mail, TikTok), each opened in an outside application through the platform's
 * link opener. It is the dashboard's Contact page and the route "/contact". The contact answer is
 * held by `ContactUsProvider` for the whole run and asked again each time the page is created.
 *
 * From the side bar it takes the keys on select, focusing the Website entry.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, NetImage, ScrollView, view, ViewState, vw, type TvKeyEvent } from '../../ui';
import { config } from '../../config';
import { openUrl } from '../../platform';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { ContactUsProvider } from '../../provider/contact_us_provider';
import { AppColors, Themes } from '../../utils/themes';
import { FailureView, LoadingView, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { AccountIcon } from '../setting/account_icons';
import { CONTACT_ENTRIES, contactLink, member, type ContactEntry, type ContactKey, type ContactSources } from './contact_links';

export const CONTACT_FAILED_TEXT = 'The contact information could not be loaded.';
const CONTACT_FAILED_HINT = 'Check your connection and choose "Try again".';

export class ContactUsState extends ViewState {
  focusKey = '';
  webNode = new FocusNode({ debugLabel: 'contact.web' });
  /** The control of the loading view ("Back") and of the failure view ("Try again"): one node, so the focus stays as one replaces the other. */
  stateNode = new FocusNode({ debugLabel: 'contact.state' });
  /** The last request failed or could not be read (the entries held before stay). */
  failed = false;
  private inFlight = false;
  private handOver!: PageHandOver;

  override initState(): void {
    // As its own route the page takes the focus at once: on the Website entry (its autofocus), or
    // on the control of what shows until the entries arrive.
    if (this.ownRoute() && !this.showsEntries()) this.stateNode.requestFocus();
    void this.load();
    this.handOver = new PageHandOver({
      entry: 'select',
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => (this.showsEntries() ? this.webNode : this.stateNode).requestFocus(),
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    this.webNode.dispose();
    this.stateNode.dispose();
  }

  private ownRoute(): boolean {
    return this.context.route?.settings.name === '/contact';
  }

  /** "Back" while loading: as the back key, the route closes, or the side bar takes the keys back. */
  private readonly back = (): void => {
    if (this.ownRoute()) void this.context.navigator.maybePop();
    else this.read(AppProvider).updateFocus(FocusSelectType.SLIDER);
  };

  private showsEntries(): boolean {
    return Object.keys(this.read(ContactUsProvider).contactInfo).length > 0;
  }

  /** Asks the contact information (again); with nothing to show, a failure is said with "Try again". */
  async load(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    let ok = false;
    try {
      ok = (await this.read(ContactUsProvider).getContactInfo()) === 'ok';
    } finally {
      this.inFlight = false;
    }
    if (!this.mounted) return;
    // The remote was on the loading or failure control: the entries take it.
    const waiting = this.stateNode.hasFocus;
    this.setState(() => (this.failed = !ok));
    if (ok && waiting && this.showsEntries()) this.webNode.requestFocus();
  }

  private sources(): ContactSources {
    return { data: this.read(ContactUsProvider).contactInfo, contactWebName: this.read(AppProvider).getContactWebName(), telegramUrl: config.telegramUrl };
  }

  /** Opens the entry's link, if it has a safe one; nothing is awaited or reported. */
  open(key: ContactKey, via: 'select' | 'tap'): void {
    const link = contactLink(key, via, this.sources());
    if (!link) return;
    openUrl(link.url, { allowSchemes: link.scheme ? [link.scheme] : [] }).catch(() => {});
  }

  private highlight(key: ContactKey): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private entry(e: ContactEntry, data: ContactUsProvider['contactInfo']): ReactNode {
    const on = this.focusKey === e.key;
    const disabled = contactLink(e.key, 'select', this.sources()) === null && contactLink(e.key, 'tap', this.sources()) === null;
    const onKey = (_n: FocusNode, ev: TvKeyEvent): boolean => {
      if (ev.type === 'up' && e.key !== 'web') this.highlight(e.key);
      if (ev.type !== 'down' || ev.key !== LogicalKey.select) return false;
      this.open(e.key, 'select');
      return true;
    };
    return (
      <Focus
        key={e.key}
        node={e.key === 'web' ? this.webNode : undefined}
        autofocus={e.key === 'web'}
        focusKey={e.key}
        focused={on}
        onKey={onKey}
        onFocusChange={(has) => (e.key === 'web' ? this.highlight('web') : has && this.highlight(e.key))}
        onClick={() => {
          this.highlight(e.key);
          this.open(e.key, 'tap');
        }}
        role="button"
        className="contact-entry"
        style={{
          width: vw(80),
          height: 40,
          flex: 'none',
          boxSizing: 'border-box',
          background: AppColors.surface,
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 14px',
          transform: `scale(${on ? 1.1 : 0.9})`,
          // The entry is brought into view while still drawn small: keep room for its focused size.
          scrollMargin: 10,
          transition: 'transform 150ms',
          opacity: disabled ? 0.5 : 1,
          cursor: disabled ? 'default' : 'pointer',
          outline: on ? `2px solid ${AppColors.accent}` : 'none',
        }}
      >
        <AccountIcon name={e.icon} size={24} color={AppColors.white} />
        <span data-contact-text={e.key} style={{ ...Themes.theme.textTheme.bodyMedium, color: AppColors.white, textDecoration: e.underline ? 'underline' : 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {e.text(data)}
        </span>
      </Focus>
    );
  }

  build(): ReactNode {
    const data = this.watch(ContactUsProvider).contactInfo;
    const filled = Object.keys(data).length > 0;
    // Watched in every state: the side bar's hand-over (select) arrives as a notification, also
    // while the page shows its failure and its Try again must take the keys.
    const app = this.watch(AppProvider);
    return (
      <div className="contact-us" data-testid="contact-us" style={{ position: 'relative', height: '100%', background: AppColors.grey }}>
        {filled ? (
          <ScrollView axis="vertical" revealFocusMs={200} style={{ height: '100%' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '20px 0 30px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
              <NetImage src={member(data, 'tv_logo')} height={80} fit="contain" radius={10} style={{ maxWidth: vw(40) }} />
              {app.getToken() !== '' ? <div style={{ height: 20, flex: 'none' }} /> : null}
              {CONTACT_ENTRIES.map((e) => this.entry(e, data))}
            </div>
          </ScrollView>
        ) : this.failed ? (
          <FailureView
            message={CONTACT_FAILED_TEXT}
            hint={CONTACT_FAILED_HINT}
            actionLabel={RETRY_TEXT}
            focusKey="contactRetry"
            node={this.stateNode}
            // As its own route it has the focus already; as a dashboard page it takes it when the side bar hands the keys over.
            autofocus={false}
            testId="contact-failed"
            onAction={() => void this.load()}
          />
        ) : (
          <LoadingView action={{ onAction: this.back, node: this.stateNode, focusKey: 'contactBack' }} />
        )}
        <AfterBuild run={() => this.handOver.afterBuild()} />
      </div>
    );
  }
}

export const ContactUs = view(ContactUsState);
