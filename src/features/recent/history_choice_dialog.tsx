/**
 * The "Choose action" dialog of the history page: "Detail" and "Delete" side by side. "Detail"
 * has the focus when it opens; the tile that last took the focus is drawn in the accent colour.
 * Select (or a tap) answers the tile's choice; the back key or a tap outside answers nothing.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, showDialog, view, ViewState, type BuildContext } from '../../ui';
import { AppColors, Themes } from '../../utils/themes';
import type { HistoryChoice } from './history_actions';

interface ChoiceProps {
  onAnswer(choice: HistoryChoice): void;
}

function Glyph({ kind }: { kind: HistoryChoice }): ReactNode {
  // The info and bin glyphs, 30 × 30, white.
  return kind === 'detail' ? (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M12 10.5v6M12 7.2v.1" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

class _HistoryChoiceDialogState extends ViewState<ChoiceProps> {
  lastFocused: HistoryChoice = 'detail';
  detailNode!: FocusNode;
  deleteNode!: FocusNode;

  override initState(): void {
    this.detailNode = new FocusNode({ debugLabel: 'historyChoice.detail' });
    this.deleteNode = new FocusNode({ debugLabel: 'historyChoice.delete' });
    this.detailNode.requestFocus();
  }

  override dispose(): void {
    this.detailNode.dispose();
    this.deleteNode.dispose();
  }

  private tile(kind: HistoryChoice, label: string, node: FocusNode): ReactNode {
    const on = this.lastFocused === kind;
    return (
      <Focus
        node={node}
        focusKey={`choice:${kind}`}
        focused={on}
        onFocusChange={(has) => has && this.setState(() => (this.lastFocused = kind))}
        onActivate={() => this.props.onAnswer(kind)}
        className="history-choice-tile"
        style={{ background: on ? AppColors.accent : 'transparent' }}
      >
        <Glyph kind={kind} />
        <span style={{ ...Themes.theme.textTheme.bodyMedium, color: AppColors.white }}>{label}</span>
      </Focus>
    );
  }

  build(): ReactNode {
    return (
      <div className="app-dialog history-choice" role="alertdialog" aria-label="Choose action" style={{ background: AppColors.surface }}>
        <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, marginBottom: 16 }}>Choose action</div>
        <div className="history-choice-tiles">
          {this.tile('detail', 'Detail', this.detailNode)}
          {this.tile('delete', 'Delete', this.deleteNode)}
        </div>
      </div>
    );
  }
}

const HistoryChoiceDialog = view(_HistoryChoiceDialogState);

/** Shows the dialog; resolves "detail", "delete", or undefined when it was dismissed. */
export function showChoiceDialog(context: BuildContext): Promise<HistoryChoice | undefined> {
  let done = false;
  const handle = showDialog<HistoryChoice>(
    context,
    () => (
      <HistoryChoiceDialog
        onAnswer={(choice) => {
          if (done) return;
          done = true;
          handle.close(choice);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return handle.result;
}
