/**
 * The keyboard choice: " System Keyboard " (the platform's input method) or " Tolvaren Keyboard "
 * (the application's on-screen keyboard). The e-mail sign-in screen and the settings page open
 * it with the app store. Choosing writes the preference `kboard` through the store (without
 * waiting for the write) and closes the dialog; the back key or a tap outside closes it without
 * a change. The caller reads the choice again once the returned promise settles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, showDialog, view, ViewState, type BuildContext, type TvKeyEvent, vw } from '../../ui';
import { AppColors, Themes } from '../themes';

type Choice = 'system' | 'tolvaren';

interface KeyboardChoiceProps {
  onChoose: (system: boolean) => void;
}

const frame: CSSProperties = {
  background: AppColors.surface,
  borderRadius: 28,
  padding: '24px 0 0',
  minWidth: 420,
  maxWidth: `min(640px, ${vw(90)})`,
  boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
};

class _KeyboardChoiceState extends ViewState<KeyboardChoiceProps> {
  /** The option that last gained focus; none is marked before either had it. */
  marked: Choice | '' = '';
  systemNode!: FocusNode;
  tolvarenNode!: FocusNode;

  override initState(): void {
    this.systemNode = new FocusNode({ debugLabel: 'keyboardChoice.system' });
    this.tolvarenNode = new FocusNode({ debugLabel: 'keyboardChoice.tolvaren' });
    this.systemNode.requestFocus();
  }

  override dispose(): void {
    this.systemNode.dispose();
    this.tolvarenNode.dispose();
  }

  private option(choice: Choice, label: string, node: FocusNode): ReactNode {
    const choose = () => this.props.onChoose(choice === 'system');
    const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
      if (e.key !== LogicalKey.select || e.type !== 'down') return false;
      choose();
      return true;
    };
    const marked = this.marked === choice;
    return (
      <Focus
        node={node}
        focusKey={`keyboard-${choice}`}
        focused={marked}
        onKey={onKey}
        onClick={choose}
        onFocusChange={(has) => has && this.setState(() => (this.marked = choice))}
        role="button"
        style={{
          flex: '1 1 0',
          borderRadius: 15,
          background: marked ? AppColors.accent : 'transparent',
          padding: '16px 0',
          textAlign: 'center',
          cursor: 'pointer',
          ...Themes.theme.textTheme.titleSmall,
          color: AppColors.white,
          whiteSpace: 'pre',
        }}
      >
        {label}
      </Focus>
    );
  }

  build(): ReactNode {
    return (
      <div className="keyboard-choice-dialog" role="dialog" aria-label="Change Keyboard" style={frame}>
        <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white, textAlign: 'center' }}>Change Keyboard</div>
        <div style={{ display: 'flex', gap: 8, padding: 8, margin: '20px 0' }}>
          {this.option('system', ' System Keyboard ', this.systemNode)}
          {this.option('tolvaren', ' Tolvaren Keyboard ', this.tolvarenNode)}
        </div>
      </div>
    );
  }
}

const KeyboardChoice = view(_KeyboardChoiceState);

/** Where the choice is kept: the app store's `kboard` preference. */
export interface KeyboardPreference {
  setUsedSystemKeyboard(system: boolean): Promise<void>;
}

/**
 * Opens the choice on the navigator of `ctx` and keeps it in `app`; settles when the dialog has
 * closed (no value).
 */
export function showKeyboardChoiceDialog(ctx: BuildContext, app: KeyboardPreference): Promise<void> {
  let done = false;
  const handle = showDialog<void>(
    ctx,
    () => (
      <KeyboardChoice
        onChoose={(system) => {
          if (done) return;
          done = true;
          void app.setUsedSystemKeyboard(system).catch((e: unknown) => console.warn('[keyboard] choice not stored', e));
          handle.close();
        }}
      />
    ),
    { barrierDismissible: true },
  );
  return handle.result.then(() => undefined);
}
