/**
 * For the dashboard's unit test: a stand-in page that names the page it stands for and has
 * three rows of five cards, so the frame can be driven whatever the real pages do. It takes and
 * gives back the keys as a real page does (`PageHandOver`): Left on a row's first card hands the
 * keys to the side bar with the row's number; the page comes back to that row and card later.
 */
import { useContext, type FC, type ReactNode } from 'react';
import { Focus, FocusNode, HighlightContext, LogicalKey, view, ViewState, type KeyHandler } from '../../ui';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { AppColors, Themes } from '../../utils/themes';
import { cardKey } from '../../utils/widgets/media_card';
import { AfterBuild } from './after_build';
import { PageHandOver, type PageEntry } from './page_hand_over';

export interface DashboardPagePlaceholderProps {
  /** The class of the page this stands for (e.g. "NewHome"). */
  page: string;
  /** Its side-bar label. */
  label: string;
  entry: PageEntry;
}

const ROWS = 3;
const CARDS = 5;
const ids = (row: number) => Array.from({ length: CARDS }, (_, i) => (row + 1) * 10 + i + 1);

export class _DashboardPagePlaceholderState extends ViewState<DashboardPagePlaceholderProps> {
  focusKey = '';
  savedFocusKey = '';
  currentRow = 0;
  currentItem = 0;
  rowFocusNodes: FocusNode[] = [];
  private rowKeys: KeyHandler[] = [];
  private handOver!: PageHandOver;

  override initState(): void {
    this.rowFocusNodes = Array.from({ length: ROWS }, (_, r) => new FocusNode({ debugLabel: `${this.props.page}.row${r}` }));
    this.rowKeys = this.rowFocusNodes.map((_, r) => (_n, e) => this.onRowKey(r, e.key, e.type));
    this.handOver = new PageHandOver({
      entry: this.props.entry,
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => this.focusRow(0, 0),
      focusRemembered: (row) => {
        if (this.savedFocusKey === '') return false;
        this.setState(() => (this.focusKey = this.savedFocusKey));
        this.focusRow(Math.min(Math.max(row, 0), ROWS - 1), this.currentItem);
        return true;
      },
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    for (const n of this.rowFocusNodes) n.dispose();
  }

  private focusRow(row: number, item: number): void {
    this.currentItem = Math.min(item, CARDS - 1);
    this.rowFocusNodes[row]?.requestFocus();
  }

  private onRowFocus(row: number, has: boolean): void {
    if (!has) return;
    this.setState(() => {
      this.currentRow = row;
      this.focusKey = cardKey(row, ids(row)[this.currentItem]);
      this.savedFocusKey = this.focusKey;
    });
  }

  private moveItem(row: number, item: number): void {
    this.setState(() => {
      this.currentItem = item;
      this.focusKey = cardKey(row, ids(row)[item]);
      this.savedFocusKey = this.focusKey;
    });
  }

  private onRowKey(row: number, key: LogicalKey, type: string): boolean {
    if (type === 'up') return false;
    switch (key) {
      case LogicalKey.arrowLeft:
        if (this.currentItem === 0) {
          // The keys go back to the side bar; this row is where the page comes back to.
          this.read(AppProvider).updateFocus(FocusSelectType.SLIDER, { index: row });
          this.setState(() => (this.focusKey = ''));
        } else {
          this.moveItem(row, this.currentItem - 1);
        }
        return true;
      case LogicalKey.arrowRight:
        this.moveItem(row, (this.currentItem + 1) % CARDS);
        return true;
      case LogicalKey.arrowUp:
        if (row > 0) this.rowFocusNodes[row - 1]?.requestFocus();
        return true;
      case LogicalKey.arrowDown:
        if (row < ROWS - 1) this.rowFocusNodes[row + 1]?.requestFocus();
        return true;
      case LogicalKey.select:
        return true;
      default:
        return false;
    }
  }

  build(): ReactNode {
    this.watch(AppProvider);
    const { page, label } = this.props;
    const title = Themes.theme.textTheme.titleMedium;
    return (
      <div className="dashboard-page-placeholder" data-dashboard-page={page}>
        <div className="dashboard-page-placeholder-title" style={{ ...title, color: AppColors.white }}>
          {label}
        </div>
        <div className="dashboard-page-placeholder-class" style={{ ...Themes.theme.textTheme.bodyMedium, opacity: 0.6 }}>
          {page} (stand-in): takes and gives back the remote's keys as the page does.
        </div>
        {this.rowFocusNodes.map((node, r) => (
          <Focus
            key={r}
            node={node}
            onKey={this.rowKeys[r]}
            onFocusChange={(has) => this.onRowFocus(r, has)}
            focusKey={`row:${r}`}
            focused={false}
            className="dashboard-page-placeholder-row"
          >
            {ids(r).map((id) => {
              const key = cardKey(r, id);
              return (
                <StandInCard key={id} cardKey={key} focused={this.focusKey === key}>
                  {label} {r + 1}.{id % 10}
                </StandInCard>
              );
            })}
          </Focus>
        ))}
        <AfterBuild run={() => this.handOver.afterBuild()} />
      </div>
    );
  }
}

export const DashboardPagePlaceholder = view(_DashboardPagePlaceholderState);

/** A page component that is the placeholder of `page` (its props, whatever they are, are ignored). */
export function dashboardPlaceholder<P extends object = object>(page: string, label: string, entry: PageEntry): FC<P> {
  const Page: FC<P> = () => <DashboardPagePlaceholder page={page} label={label} entry={entry} />;
  Page.displayName = page;
  return Page;
}

/** A card of the stand-in page, drawn focused as a page's card is: not while the frame turns highlights off. */
function StandInCard({ cardKey: key, focused, children }: { cardKey: string; focused: boolean; children: ReactNode }): ReactNode {
  const drawn = useContext(HighlightContext) && focused;
  return (
    <div className="dashboard-page-placeholder-card" data-focus-key={key} data-focused={drawn ? 'true' : undefined} style={{ borderColor: drawn ? AppColors.accent : AppColors.grey }}>
      {children}
    </div>
  );
}
