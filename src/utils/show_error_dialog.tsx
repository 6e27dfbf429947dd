import type { CSSProperties, ReactNode } from 'react';
import { isSessionDialogShown } from '../network/force_dialogs';
import { exitApp } from '../platform';
import { AppRouter } from './app_router';
import {
  Focus,
  FocusNode,
  LogicalKey,
  ScrollView,
  showDialog,
  view,
  ViewState,
  type BuildContext,
  type TvKeyEvent,
  vh,
  vw,
} from '../ui';
import { AppColors, argb, Themes } from './themes';

/**
 * The two shared modal dialogs: `showErrorDialog` (a message with "OK") and `showOptionalDialog`
 * (a question with a confirming and a cancelling button). Both are modal and, unless a question
 * asks for it, not closed by a tap outside; the back key closes them (the navigator's ordinary back), which counts as no answer.
 * Buttons are focusable controls activated by a tap or by a key-down of select/enter (never by a
 * repeat); the highlighted button follows focus. A dialog closes itself by its own route handle,
 * so it never closes whatever else happens to be on top.
 */

export interface ErrorDialogOptions {
  /** After "OK": remove every route and open "/preloadData". */
  backScreen?: boolean;
  /** After "OK": close the application. */
  closeApp?: boolean;
}

export interface OptionalDialogOptions {
  /** Label of the confirming (first) button; "OK" when absent. */
  confirmText?: string | null;
  /** Label of the cancelling (second) button; "Cancel" when absent. */
  cancelText?: string | null;
  /** A tap outside closes it with no answer (false when absent). */
  barrierDismissible?: boolean;
  /** The confirming button takes the focus when the dialog opens (true when absent). */
  focusConfirm?: boolean;
}

export type OptionalDialogAnswer = 'ok' | 'cancel';

// ---------------------------------------------------------------- shared frame

const dialogStyle: CSSProperties = {
  background: AppColors.surface,
  borderRadius: 28,
  padding: 24,
  minWidth: 280,
  maxWidth: `min(560px, ${vw(80)})`,
  maxHeight: vh(80),
  display: 'flex',
  flexDirection: 'column',
  boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
  boxSizing: 'border-box',
};

const titleStyle: CSSProperties = { ...Themes.theme.textTheme.titleSmall, margin: '0 0 16px 0' };

const bodyStyle: CSSProperties = {
  ...Themes.theme.textTheme.bodyMedium,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  flex: '1 1 auto',
  minHeight: 0,
};

const actionsStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24 };

function buttonStyle(highlighted: boolean): CSSProperties {
  return {
    ...Themes.theme.textTheme.titleSmall,
    color: highlighted ? AppColors.darkest : argb(0xff808284),
    background: highlighted ? AppColors.accent : 'transparent',
    borderRadius: 3,
    padding: 5,
    cursor: 'pointer',
  };
}

function DialogFrame({ title, message, actions }: { title: string; message: string; actions: ReactNode }) {
  return (
    <div className="app-dialog" role="alertdialog" aria-modal="true" style={dialogStyle}>
      <div className="app-dialog-title" style={titleStyle}>
        {title}
      </div>
      <ScrollView axis="vertical" className="app-dialog-body" style={bodyStyle}>
        {message}
      </ScrollView>
      <div className="app-dialog-actions" style={actionsStyle}>
        {actions}
      </div>
    </div>
  );
}

interface DialogButtonProps {
  name: OptionalDialogAnswer;
  label: string;
  node: FocusNode;
  highlighted: boolean;
  onHighlight: (name: OptionalDialogAnswer) => void;
  /** Runs the button's action; `onKeyFailure` says what a failing key activation does. */
  onPressed: () => void;
  onKeyFailure: (err: unknown) => void;
}

/** One dialog button: its own focus handle; drawn highlighted when it is the recorded one. */
function DialogButton({ name, label, node, highlighted, onHighlight, onPressed, onKeyFailure }: DialogButtonProps) {
  const onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    // Only the first key-down of select/enter; repeats, key-ups and other keys go on to the
    // toolkit (arrows then move focus by directional traversal).
    if (e.key !== LogicalKey.select || e.type !== 'down') return false;
    try {
      onPressed();
      return true;
    } catch (err) {
      onKeyFailure(err);
      return false;
    }
  };
  const onClick = () => {
    try {
      onPressed();
    } catch (err) {
      console.debug('Dialog button failed:', err);
    }
  };
  return (
    <Focus
      node={node}
      focusKey={name}
      focused={highlighted}
      onFocusChange={() => onHighlight(name)}
      onKey={onKey}
      onClick={onClick}
      className="app-dialog-button"
      style={buttonStyle(highlighted)}
    >
      {label}
    </Focus>
  );
}

// ---------------------------------------------------------------- error dialog

interface ErrorDialogProps {
  title: string;
  message: string;
  onOk: () => void;
}

class _ErrorDialogState extends ViewState<ErrorDialogProps> {
  /** The highlighted button: "" until a button takes focus. */
  highlighted = '';
  okNode!: FocusNode;

  override initState(): void {
    this.okNode = new FocusNode({ debugLabel: 'errorDialog.ok' });
    this.okNode.requestFocus();
  }

  override dispose(): void {
    this.okNode.dispose();
  }

  private readonly highlight = (name: string) => this.setState(() => (this.highlighted = name));

  build(): ReactNode {
    return (
      <DialogFrame
        title={this.props.title}
        message={this.props.message}
        actions={
          <DialogButton
            name="ok"
            label="OK"
            node={this.okNode}
            highlighted={this.highlighted === 'ok'}
            onHighlight={this.highlight}
            onPressed={this.props.onOk}
            onKeyFailure={(err) => console.debug('Error dialog: OK failed:', err)}
          />
        }
      />
    );
  }
}

const ErrorDialog = view(_ErrorDialogState);

/**
 * Shows `title` and `message` with one "OK" button. Resolves `true` when "OK" closed it and
 * `undefined` when the back key did. Only "OK" runs the follow-ups, in this order: with
 * `backScreen` every route is removed and "/preloadData" opened; with `closeApp` the application
 * is closed.
 */
export function showErrorDialog(
  context: BuildContext,
  title: string,
  message: string,
  { backScreen = false, closeApp = false }: ErrorDialogOptions = {},
): Promise<true | undefined> {
  // An operation that failed because the session ended (401/422) does not add its own dialog over
  // the session dialog, whose "OK" leaves every screen anyway.
  if (isSessionDialogShown()) return Promise.resolve(undefined);
  let done = false;
  const handle = showDialog<true>(
    context,
    (dialogContext) => (
      <ErrorDialog
        title={title}
        message={message}
        onOk={() => {
          if (done) return;
          handle.close(true);
          done = true;
          if (backScreen) AppRouter.navigateToAndRemoveUntil(dialogContext, '/preloadData');
          if (closeApp) exitApp();
        }}
      />
    ),
    { barrierDismissible: false },
  );
  return handle.result;
}

// ---------------------------------------------------------------- optional dialog

interface OptionalDialogProps {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  focusConfirm: boolean;
  onAnswer: (answer: OptionalDialogAnswer) => void;
}

class _OptionalDialogState extends ViewState<OptionalDialogProps> {
  highlighted = '';
  okNode!: FocusNode;
  cancelNode!: FocusNode;

  override initState(): void {
    this.okNode = new FocusNode({ debugLabel: 'optionalDialog.ok' });
    this.cancelNode = new FocusNode({ debugLabel: 'optionalDialog.cancel' });
    if (this.props.focusConfirm) this.okNode.requestFocus();
  }

  override dispose(): void {
    this.okNode.dispose();
    this.cancelNode.dispose();
  }

  private readonly highlight = (name: string) => this.setState(() => (this.highlighted = name));

  build(): ReactNode {
    const swallow = () => {};
    return (
      <DialogFrame
        title={this.props.title}
        message={this.props.message}
        actions={
          <>
            <DialogButton
              name="ok"
              label={this.props.confirmText}
              node={this.okNode}
              highlighted={this.highlighted === 'ok'}
              onHighlight={this.highlight}
              onPressed={() => this.props.onAnswer('ok')}
              onKeyFailure={swallow}
            />
            <div style={{ width: 20 }} />
            <DialogButton
              name="cancel"
              label={this.props.cancelText}
              node={this.cancelNode}
              highlighted={this.highlighted === 'cancel'}
              onHighlight={this.highlight}
              onPressed={() => this.props.onAnswer('cancel')}
              onKeyFailure={swallow}
            />
          </>
        }
      />
    );
  }
}

const OptionalDialog = view(_OptionalDialogState);

/**
 * Asks a question with two buttons, the confirming one first. Resolves "ok" or "cancel" after the
 * button (whatever its label), and `undefined` when the dialog closed another way (back key).
 */
export function showOptionalDialog(
  context: BuildContext,
  title: string,
  message: string,
  { confirmText, cancelText, barrierDismissible = false, focusConfirm = true }: OptionalDialogOptions = {},
): Promise<OptionalDialogAnswer | undefined> {
  let done = false;
  const handle = showDialog<OptionalDialogAnswer>(
    context,
    () => (
      <OptionalDialog
        title={title}
        message={message}
        confirmText={confirmText ?? 'OK'}
        cancelText={cancelText ?? 'Cancel'}
        focusConfirm={focusConfirm}
        onAnswer={(answer) => {
          if (done) return;
          handle.close(answer);
          done = true;
        }}
      />
    ),
    { barrierDismissible },
  );
  return handle.result;
}
