/**
 * The two dialogs the API client shows by itself: 401 "Invalid Credential" (sign out) and 422
 * "Notice" (start again at the splash screen). Modal; a tap outside does not close them; the back
 * key closes them without signing out or navigating. One at a time (see `isSessionDialogShown`).
 */
import { useState, type CSSProperties } from 'react';
import { Focus, showDialog, type BuildContext, type DialogHandle, vh, vw } from '../ui';
import { AppColors, Themes } from '../utils/themes';

const ACCENT = AppColors.accent;
const ON_ACCENT = 'rgba(30,30,30,1)'; // 0xFF1E1E1E

export interface ForceDialogOptions {
  title: string;
  body: string;
  /** Runs once, after the dialog has been closed by its own handle. */
  onOk: () => void | Promise<void>;
}

const panel: CSSProperties = {
  backgroundColor: AppColors.surface,
  borderRadius: 12,
  padding: '20px 24px 12px',
  minWidth: 280,
  maxWidth: `min(560px, ${vw(80)})`,
  maxHeight: vh(80),
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
};

function ForceDialogView(props: { title: string; body: string; onOk: () => void }) {
  // The button looks plain until its first focus change, then stays highlighted.
  const [highlighted, setHighlighted] = useState(false);
  const button: CSSProperties = {
    ...Themes.theme.textTheme.titleSmall,
    padding: 5,
    borderRadius: 3,
    cursor: 'pointer',
    backgroundColor: highlighted ? ACCENT : AppColors.transparent,
    color: highlighted ? ON_ACCENT : AppColors.white,
  };
  return (
    <div role="alertdialog" aria-label={props.title} style={panel}>
      <div style={{ fontFamily: Themes.theme.fontFamily, color: ACCENT, fontSize: 14 }}>{props.title}</div>
      <div style={{ overflowY: 'auto', ...Themes.theme.textTheme.bodyMedium }}>{props.body}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Focus
          autofocus
          focusKey="ok"
          style={button}
          onFocusChange={() => setHighlighted(true)}
          role="button"
          onActivate={props.onOk}
        >
          OK
        </Focus>
      </div>
    </div>
  );
}

// The session dialog on screen, if any. Every request that fails with 401 or 422 while it shows
// adds nothing: an expired token fails each of the dozen home-row requests at once, and one
// dialog says it all (its "OK" removes every route anyway).
let sessionDialog: DialogHandle<void> | null = null;

/** Whether a 401/422 dialog is on screen; the shared error dialogs stay away meanwhile. */
export function isSessionDialogShown(): boolean {
  return sessionDialog !== null;
}

export function showForceDialog(ctx: BuildContext, opts: ForceDialogOptions): DialogHandle<void> {
  let done = false;
  // "OK" closes the dialog by its own handle, never by popping whatever route is on top.
  const ok = () => {
    if (done) return;
    done = true;
    handle.close();
    void Promise.resolve()
      .then(opts.onOk)
      .catch((e: unknown) => console.error('[api] dialog action failed', e));
  };
  const handle = showDialog<void>(ctx, () => <ForceDialogView title={opts.title} body={opts.body} onOk={ok} />, {
    barrierDismissible: false,
  });
  sessionDialog = handle;
  const gone = () => {
    if (sessionDialog === handle) sessionDialog = null;
  };
  void handle.result.then(gone, gone);
  return handle;
}

/** Every route removed, then the named one. */
export function goAndRemoveAll(ctx: BuildContext, name: string): void {
  void ctx.navigator.pushNamedAndRemoveUntil(name, () => false);
}
