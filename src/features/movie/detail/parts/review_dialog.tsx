/**
 * The review panel of a title page: the overview and a second text (the directors) on a dark
 * panel over the right part of the screen. Up and Down scroll it by 100 px, Left or Right or back
 * closes it. `leftFraction` places it (0.6: the right 40 %).
 */
import type { ReactNode } from 'react';
import { Curves, Focus, FocusNode, LogicalKey, ScrollController, ScrollView, showDialog, view, ViewState, type BuildContext, type TvKeyEvent } from '../../../../ui';
import { AppColors, Themes } from '../../../../utils/themes';

interface Props {
  overview: string;
  footer: string;
  leftFraction: number;
  onClose: () => void;
}

/** Where one key takes the panel's scroll offset (null: not a scrolling key). */
export function reviewScrollTarget(key: LogicalKey, offset: number, max: number): number | null {
  if (key === LogicalKey.arrowUp) return Math.max(0, offset - 100);
  if (key === LogicalKey.arrowDown) return max - offset < 100 ? max : offset + 100;
  return null;
}

class ReviewPanelState extends ViewState<Props> {
  readonly scroll = new ScrollController();
  readonly node = new FocusNode({ debugLabel: 'review_detail' });

  override initState(): void {
    this.node.requestFocus();
  }

  override dispose(): void {
    this.scroll.dispose();
    this.node.dispose();
  }

  private onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.arrowLeft || e.key === LogicalKey.arrowRight) {
      this.props.onClose();
      return true;
    }
    const to = reviewScrollTarget(e.key, this.scroll.offset, this.scroll.maxScrollExtent);
    if (to === null) return false;
    void this.scroll.animateTo(to, 300, Curves.easeInOut);
    return true;
  };

  build(): ReactNode {
    const { overview, footer, leftFraction } = this.props;
    return (
      <div className="review-panel" data-testid="review-dialog" style={{ position: 'fixed', top: 0, bottom: 0, right: 0, left: `${leftFraction * 100}%`, background: 'rgba(31,32,34,0.96)' }}>
        <Focus node={this.node} focusKey="review_detail" focused onKey={this.onKey} style={{ height: '100%', outline: 'none' }}>
          <ScrollView controller={this.scroll} style={{ height: '100%' }}>
            <div style={{ padding: 24, color: AppColors.white }}>
              <div className="review-overview" style={{ ...Themes.theme.textTheme.bodyLarge, color: AppColors.white, fontFamily: "'WinUni_Innwa', 'Noto Sans Myanmar', sans-serif", whiteSpace: 'pre-wrap' }}>{overview}</div>
              <hr style={{ borderColor: 'rgba(255,255,255,0.2)', margin: '16px 0' }} />
              <div className="review-footer" style={Themes.theme.textTheme.bodyMedium}>{footer}</div>
            </div>
          </ScrollView>
        </Focus>
      </div>
    );
  }
}

const ReviewPanel = view(ReviewPanelState);

/** Opens the panel without a dimming barrier; resolves when it closes. */
export function showReviewDialog(ctx: BuildContext, overview: string, footer: string, leftFraction = 0.6): Promise<unknown> {
  const handle = showDialog<void>(ctx, () => <ReviewPanel overview={overview} footer={footer} leftFraction={leftFraction} onClose={() => handle.close()} />, {
    barrierDismissible: true,
    barrierColor: 'transparent',
  });
  return handle.result;
}
