/**
 * The profile load of the settings and profile pages, and what they show when it fails.
 *
 * As dashboard pages they are built whenever the side bar passes over them, so their load is not
 * one the user asked for: a failure must not open a modal that takes the remote from the side
 * bar. It is shown in the page instead, as a line with "Try again" that the arrows reach once the
 * page has the keys. A page opened as its own route, and every "Try again", is a request the user
 * asked for, and its failure opens "Error" / "Get profile error" once.
 */
import type { ReactNode } from 'react';
import { FocusNode, type ViewState } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { readFailed } from '../../provider/app_provider_account';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { FailureView, RETRY_TEXT } from '../../utils/widgets/load_state_views';

export const PROFILE_LOAD_FAILED_TEXT = 'Your profile could not be loaded.';
export const PROFILE_LOAD_FAILED_HINT = 'Get profile error. Check your connection and choose "Try again".';

export class ProfileLoad {
  /** The last load failed (the page keeps the profile it showed). */
  failed = false;
  readonly retryNode = new FocusNode({ debugLabel: 'profile.retry' });
  private inFlight = false;

  constructor(
    private readonly host: Pick<ViewState<object>, 'context' | 'mounted' | 'setState' | 'read'>,
    /** Where the focus goes when a retry brought the profile and the notice went away. */
    private readonly onRecovered: () => void,
  ) {}

  dispose(): void {
    this.retryNode.dispose();
  }

  /** One profile request; `report`: the user asked for it, so a failure also opens the dialog. */
  async load(report: boolean): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      let id = '';
      try {
        id = (await this.host.read(ManualGenIdTolvaren).getSessionIdAsync()) ?? '';
      } catch {
        id = '';
      }
      if (!this.host.mounted) return;
      const outcome = await this.host.read(AppProvider).getProfile(this.host.context, id, { report });
      if (!this.host.mounted) return;
      const wasFailed = this.failed;
      const retryFocused = this.retryNode.hasFocus;
      this.host.setState(() => (this.failed = readFailed(outcome)));
      if (wasFailed && !this.failed && retryFocused) this.onRecovered();
    } finally {
      this.inFlight = false;
    }
  }

  /** The notice while the last load failed, else nothing. */
  notice(): ReactNode {
    if (!this.failed) return null;
    return (
      <FailureView
        inline
        message={PROFILE_LOAD_FAILED_TEXT}
        hint={PROFILE_LOAD_FAILED_HINT}
        actionLabel={RETRY_TEXT}
        focusKey="profileRetry"
        node={this.retryNode}
        autofocus={false}
        testId="profile-load-failed"
        onAction={() => void this.load(true)}
      />
    );
  }
}
