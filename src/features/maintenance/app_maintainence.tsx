import type { CSSProperties, ReactNode } from 'react';
import { Focus, ScrollView, view, ViewState, vw } from '../../ui';
import { openUrl } from '../../platform';
import { AppProvider } from '../../provider/app_provider';
import { AppStyle } from '../../utils/app_style';
import { AppColors, Themes } from '../../utils/themes';
import { ClippedPanel } from '../../utils/widgets/background_clipper';
import { GlobeIcon } from '../splash/startup_icons';
import appFixing from './app_fixing.svg';
import '../splash/startup.css';

export interface AppMaintainenceProps {
  /** The service's maintenance message; absent shows as empty. */
  message?: string | null;
}

const text = Themes.theme.textTheme;

/**
 * Top bar of the start-up screens. The theme gives top bars no height of their own, so the bar
 * takes no room in the layout; its centred title sits above the content, which starts 55 below
 * the top edge.
 */
export function StartupTopBar({ title }: { title: string }) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0, zIndex: 1 }}>
      <div style={{ ...text.titleSmall, textAlign: 'center', lineHeight: '48px' }} role="heading" aria-level={1}>
        {title}
      </div>
    </div>
  );
}

const screenStyle: CSSProperties = { position: 'fixed', inset: 0, background: AppColors.surface, overflow: 'hidden' };
const contentStyle: CSSProperties = { position: 'absolute', top: 55, left: 20, right: 20, bottom: 0 };
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' };

/** The screen that stops start-up while the service is under maintenance. Nothing on it leads on. */
export class _AppMaintainenceState extends ViewState<AppMaintainenceProps> {
  _buildBackground(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <ClippedPanel depth={0.9} color={AppColors.grey} />
      </div>
    );
  }

  private openContactPage(contact: string): void {
    // An empty or unusable address opens nothing; no message is shown.
    void openUrl(contact).catch(() => false);
  }

  build(): ReactNode {
    const contact = this.read(AppProvider).getContactWebName();
    const buttonStyle = AppStyle.dashboardSearchButtonStyle();
    return (
      <div className="app-maintenance" style={screenStyle}>
        {this._buildBackground()}
        <StartupTopBar title="App Maintenance" />
        <ScrollView axis="vertical" style={contentStyle}>
          <div style={columnStyle}>
            <div style={{ height: 20 }} />
            <img src={appFixing} width={120} height={120} alt="" style={{ objectFit: 'fill', borderRadius: 5 }} />
            <div style={{ height: 16 }} />
            <div style={{ ...text.titleMedium, color: AppColors.white }}>App Under Maintenance</div>
            <div style={{ height: 40 }} />
            <div className="maintenance-message" style={{ ...text.displaySmall, color: AppColors.white, textAlign: 'center', width: vw(90) }}>
              {this.props.message ?? ''}
            </div>
            <div style={{ height: 36 }} />
            <div style={{ textAlign: 'center' }}>
              <span style={text.displaySmall}>{'အသေးစိတ်သိရှိနိုင်ရန် '}</span>
              <span style={text.displaySmall}>{contact}မှာဖတ်ရှုနိုင်ပါသည်</span>
            </div>
            <div style={{ height: 20 }} />
            {/* The one control, focused on arrival: OK opens the contact page at once. */}
            <Focus
              focusKey="contactBtn"
              autofocus
              onActivate={() => this.openContactPage(contact)}
              className="maintenance-contact"
              role="link"
              style={{
                ...buttonStyle.style,
                width: vw(80),
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <GlobeIcon size={24} color={AppColors.white} />
              <div style={{ width: 16 }} />
              <span style={{ ...text.titleSmall, textDecoration: 'underline' }}>{contact}</span>
            </Focus>
            <div style={{ height: 20 }} />
          </div>
        </ScrollView>
      </div>
    );
  }
}

export const AppMaintainence = view(_AppMaintainenceState);
AppMaintainence.displayName = 'AppMaintainence';
