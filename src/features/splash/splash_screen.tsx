import { createRef, type CSSProperties, type ReactNode } from 'react';
import { view, ViewState } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { AppColors } from '../../utils/themes';
import { LogoImage } from './logo_image';
import { CloudOutlineIcon } from './startup_icons';
import './startup.css';

export const SPLASH_TITLE = 'Tolvaren TV';
export const SPLASH_VERSION = 'V 1.1.3';
/** One turn of the reconnecting hint's ripples. */
export const RIPPLE_PERIOD_MS = 2400;
const HINT_TEXT = 'Server သို့ ထပ်မံချိတ်ဆက်ပေးနေပါတယ်။ ခတ္တစောင့်ဆိုင်းပေးပါ။';
const RIPPLES = 3;

const splashText: CSSProperties = { color: AppColors.accent, fontSize: 20, fontWeight: 700 };

/** Dots after the hint: 1 + floor(progress × 3), limited to 1..3. */
export function hintDots(progress: number): number {
  return Math.min(3, Math.max(1, 1 + Math.floor(progress * 3)));
}

/**
 * Paints the hint's soft ripples: three rings one third of a cycle apart that grow from 28 % of
 * the radius outwards and fade as they grow.
 */
export class _SoftRipplePainter {
  constructor(
    readonly progress: number,
    readonly color: readonly [number, number, number] = [0xca, 0x08, 0x25],
  ) {}

  /** The rings for an area of w × h: radius and alpha (0–255) of each. */
  rings(w: number, h: number): { radius: number; alpha: number }[] {
    const r = Math.min(w, h) / 2;
    const out: { radius: number; alpha: number }[] = [];
    for (let i = 0; i < RIPPLES; i++) {
      const m = (this.progress + i / RIPPLES) % 1;
      out.push({ radius: r * (0.28 + 0.72 * m), alpha: Math.round((1 - m) * 0.35 * 255) });
    }
    return out;
  }

  paint(g: CanvasRenderingContext2D, w: number, h: number): void {
    g.clearRect(0, 0, w, h);
    g.lineWidth = 1.6;
    const [red, green, blue] = this.color;
    for (const ring of this.rings(w, h)) {
      g.strokeStyle = `rgba(${red},${green},${blue},${ring.alpha / 255})`;
      g.beginPath();
      g.arc(w / 2, h / 2, ring.radius, 0, Math.PI * 2);
      g.stroke();
    }
  }

  shouldRepaint(old: _SoftRipplePainter): boolean {
    return old.progress !== this.progress;
  }
}

/** The reconnecting hint shown while the version check switches to another domain. */
class _ServerChangingHintState extends ViewState {
  progress = 0;
  private readonly canvas = createRef<HTMLCanvasElement>();
  private frame = 0;
  private started = 0;
  private painter: _SoftRipplePainter | null = null;
  private dots = 1;

  override initState(): void {
    this.started = performance.now();
    const tick = (t: number) => {
      this.frame = requestAnimationFrame(tick);
      this.progress = (((t - this.started) % RIPPLE_PERIOD_MS) + RIPPLE_PERIOD_MS) % RIPPLE_PERIOD_MS / RIPPLE_PERIOD_MS;
      this.paint();
      const dots = hintDots(this.progress);
      if (dots !== this.dots) this.setState(() => (this.dots = dots));
    };
    if (typeof requestAnimationFrame === 'function') this.frame = requestAnimationFrame(tick);
  }

  override dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private paint(): void {
    const el = this.canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const next = new _SoftRipplePainter(this.progress);
    if (this.painter && !next.shouldRepaint(this.painter)) return;
    this.painter = next;
    next.paint(g, el.width, el.height);
  }

  build(): ReactNode {
    const e = Math.min(1, Math.max(0, 1 - 2 * Math.abs(this.progress - 0.5)));
    return (
      <div className="server-changing-hint" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: 120, height: 120 }}>
          <canvas ref={this.canvas} width={120} height={120} style={{ position: 'absolute', inset: 0 }} />
          <div
            style={{
              position: 'absolute',
              left: 34,
              top: 34,
              width: 52,
              height: 52,
              borderRadius: '50%',
              background: 'rgba(202,8,37,0.12)',
              boxShadow: `0 0 18px 2px rgba(202,8,37,${0.18 + 0.12 * e})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CloudOutlineIcon size={26} color={AppColors.accent} />
          </div>
        </div>
        <div style={{ height: 8 }} />
        <div style={{ color: AppColors.accent, fontSize: 16, fontWeight: 500, letterSpacing: 0.2, lineHeight: 1.4, textAlign: 'center' }}>
          {HINT_TEXT}
          {'.'.repeat(this.dots)}
        </div>
      </div>
    );
  }
}

const ServerChangingHint = view(_ServerChangingHintState);

/** Rebuilds only the place of the hint when `AppProvider` notifies. */
class _ServerSwitchSlotState extends ViewState {
  build(): ReactNode {
    const switching = this.watch(AppProvider).isServerSwitching;
    if (!switching) return null;
    return (
      <div style={{ marginTop: 32 }}>
        <ServerChangingHint />
      </div>
    );
  }
}

const ServerSwitchSlot = view(_ServerSwitchSlotState);

/**
 * The first screen (route "/"). Starting it starts the whole start-up road, which replaces it
 * when it is done; meanwhile it shows the logo, the product name, the version and, while the
 * version check fails over, the reconnecting hint.
 */
export class _SplashScreenState extends ViewState {
  override initState(): void {
    void this.read(AppProvider).initSplashLogic(this.context);
    void this.generateId();
  }

  async generateId(): Promise<void> {
    try {
      await this.read(ManualGenIdTolvaren).init();
    } catch (e) {
      // Without a platform store there is no session id for this run; requests send none.
      console.warn('[startup] session id not available', e);
    }
  }

  build(): ReactNode {
    const logo = this.read(AppProvider).getAppLogo();
    return (
      <div
        className="splash-screen"
        style={{ position: 'fixed', inset: 0, background: AppColors.surface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <LogoImage src={logo} size={100} radius={10} style={{ marginTop: 5 }} />
        <div style={{ height: 20 }} />
        <div className="splash-fade-text" style={splashText}>
          {SPLASH_TITLE}
        </div>
        <div style={{ height: 20 }} />
        <div className="splash-fade-text" style={splashText}>
          {SPLASH_VERSION}
        </div>
        <ServerSwitchSlot />
      </div>
    );
  }
}

export const SplashScreen = view(_SplashScreenState);
SplashScreen.displayName = 'SplashScreen';
