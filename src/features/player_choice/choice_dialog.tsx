/**
 * "Choose a player" and its exclusive-link form, and the whole choice for one activated link:
 * the stored default, the dialog, then "Remember Player?". Shared by the movie and episode link
 * screens. The settings page opens the same dialog as "Choose a default player" (with "Reset
 * Player") and "Choose a Live TV player".
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, showDialog, view, ViewState, type BuildContext } from '../../ui';
import { showOptionalDialog } from '../../utils/show_error_dialog';
import { AppColors, argb, Themes } from '../../utils/themes';
import { AppIcon } from '../../assets/icon/app_icon';
import { livePlayerNames, planPlayer, playerNames, type PlayerKey } from './player_names';

interface Cell<K extends string = string> {
  label: string;
  key: K;
  glyph: ReactNode;
}

const VLC: Cell = { label: 'VLC Player', key: 'vlc', glyph: 'V' };
const MX: Cell = { label: 'MX Player', key: 'mx', glyph: 'MX' };
const HDR: Cell = { label: 'HDR Player', key: '4k', glyph: 'HDR' };
const SMART: Cell = { label: 'Smart Player', key: 'smart', glyph: 'S' };
const RESET: Cell = { label: 'Reset Player', key: 'nop', glyph: <AppIcon name="refresh" size={18} color={AppColors.white} /> };

/** The cells of each dialog, left to right. */
export const CHOICE_CELLS: Readonly<Record<'all' | 'exclusive', readonly Cell<PlayerKey>[]>> = {
  all: [VLC, MX, HDR, SMART] as Cell<PlayerKey>[],
  exclusive: [HDR, SMART] as Cell<PlayerKey>[],
};

/** The settings page's default-player choice: the four players and "Reset Player" ("nop"). */
export const DEFAULT_PLAYER_CELLS: readonly Cell[] = [VLC, MX, HDR, SMART, RESET];

/** The live-player choice, labelled from the live table; "p1" (the HDR player) is focused first. */
export const LIVE_PLAYER_CELLS: readonly Cell[] = [
  { label: livePlayerNames.p1, key: 'p1', glyph: 'HDR' },
  { label: livePlayerNames.p2, key: 'p2', glyph: 'S' },
];

/** The cell that takes the focus when a dialog opens. */
const FIRST_FOCUS = new Set(['4k', 'p1']);

interface DialogProps {
  title: string;
  cells: readonly Cell[];
  exclusiveText: string | null;
  onChoose: (key: string) => void;
}

const ACCENT = argb(0xffca0825);

class PlayerChoiceDialogState extends ViewState<DialogProps> {
  /** The highlighted cell's key; "" until a cell takes the focus. */
  highlighted = '';

  build(): ReactNode {
    const { cells, exclusiveText } = this.props;
    const frame: CSSProperties = { background: AppColors.surface, borderRadius: 28, padding: '24px 0 16px', minWidth: 420 };
    return (
      <div className="player-choice-dialog" data-testid="player-choice" role="dialog" style={frame}>
        <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, textAlign: 'center' }}>{this.props.title}</div>
        <div style={{ display: 'flex', gap: 8, padding: '20px 8px 0' }}>
          {cells.map((c) => this.cell(c))}
        </div>
        {exclusiveText ? (
          <div className="player-choice-exclusive" style={{ color: AppColors.white, fontWeight: 700, fontStyle: 'italic', padding: 10 }}>
            {exclusiveText}
          </div>
        ) : (
          <div style={{ height: 8 }} />
        )}
      </div>
    );
  }

  private cell(c: Cell): ReactNode {
    const on = this.highlighted === c.key;
    return (
      <Focus
        key={c.key}
        focusKey={`player:${c.key}`}
        focused={on}
        autofocus={FIRST_FOCUS.has(c.key)}
        onFocusChange={(has) => has && this.setState(() => (this.highlighted = c.key))}
        onActivate={() => this.props.onChoose(c.key)}
        style={{ flex: '1 1 0', borderRadius: 15, background: on ? ACCENT : 'transparent', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}
      >
        <span aria-hidden="true" style={{ width: 30, height: 30, borderRadius: 6, background: AppColors.darkest, color: AppColors.white, fontSize: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {c.glyph}
        </span>
        <span style={{ ...Themes.theme.textTheme.bodyMedium, color: AppColors.white, marginTop: 8, padding: '0 5px', textAlign: 'center' }}>{c.label}</span>
      </Focus>
    );
  }
}

const PlayerChoiceDialog = view(PlayerChoiceDialogState);

/** Opens a choice dialog; resolves with the chosen key, or undefined when it was dismissed. */
export function showPlayerChoiceDialog(ctx: BuildContext, which: 'all' | 'exclusive', exclusiveText = ''): Promise<PlayerKey | undefined> {
  return openChoice(ctx, 'Choose a player', CHOICE_CELLS[which], which === 'exclusive' ? exclusiveText : null);
}

/** The settings page's "Choose a default player": "vlc", "mx", "4k", "smart", "nop", or undefined. */
export function showDefaultPlayerDialog(ctx: BuildContext): Promise<string | undefined> {
  return openChoice(ctx, 'Choose a default player', DEFAULT_PLAYER_CELLS, null);
}

/** The settings page's "Choose a Live TV player": "p1", "p2", or undefined. */
export function showLivePlayerDialog(ctx: BuildContext): Promise<string | undefined> {
  return openChoice(ctx, 'Choose a Live TV player', LIVE_PLAYER_CELLS, null);
}

/** Back or a tap outside dismisses it; choosing closes it with the cell's key. */
function openChoice<K extends string>(ctx: BuildContext, title: string, cells: readonly Cell<K>[], exclusiveText: string | null): Promise<K | undefined> {
  let done = false;
  const handle = showDialog<K>(
    ctx,
    () => (
      <PlayerChoiceDialog
        title={title}
        cells={cells}
        exclusiveText={exclusiveText}
        onChoose={(key) => {
          if (done) return;
          done = true;
          handle.close(key as K);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return handle.result;
}

export interface PlayerChoiceDeps {
  getDefaultPlayer(): string;
  setDefaultPlayer(name: string): Promise<void>;
  showChoice(which: 'all' | 'exclusive', exclusiveText: string): Promise<PlayerKey | undefined>;
  askRemember(): Promise<'ok' | 'cancel' | undefined>;
}

/** The dialogs over a screen's context and `AppProvider`. */
export function playerChoiceDeps(ctx: BuildContext, app: Pick<PlayerChoiceDeps, 'getDefaultPlayer' | 'setDefaultPlayer'>): PlayerChoiceDeps {
  return {
    getDefaultPlayer: () => app.getDefaultPlayer(),
    setDefaultPlayer: (name) => app.setDefaultPlayer(name),
    showChoice: (which, text) => showPlayerChoiceDialog(ctx, which, text),
    askRemember: () => showOptionalDialog(ctx, 'Notice', 'Remember Player?', { confirmText: 'Just Once', cancelText: 'Always' }),
  };
}

/**
 * Which player plays the activated link: the stored default, or the user's pick followed by
 * "Remember Player?" ("Always" stores the pick as the new default). Undefined when the user
 * dismissed the choice: nothing further happens then.
 */
export async function choosePlayer(deps: PlayerChoiceDeps, linkExclusive: boolean, exclusiveText: string): Promise<PlayerKey | undefined> {
  const plan = planPlayer(deps.getDefaultPlayer(), linkExclusive);
  if ('use' in plan) return plan.use;
  const key = await deps.showChoice(plan.ask, exclusiveText);
  if (key === undefined) return undefined;
  const answer = await deps.askRemember();
  if (answer === 'cancel') {
    deps.setDefaultPlayer(playerNames[key] ?? '').catch((e: unknown) => console.warn('[player choice] default not stored', e));
  }
  return key;
}
