/**
 * "Resume Previous Watch?": "Start Over" or "Resume". The selected button follows the focus; the
 * dialog opens with "Resume" focused and drawn selected, so OK answers it at once.
 */
import { useState, type ReactNode } from 'react';
import { Focus } from '../../../ui';
import { AppColors, argb, Themes } from '../../../utils/themes';

/**
 * Answering only calls `onAnswer`; the dialog does not close itself. The player screen closes its
 * dialog handle with the answer, and a dialog dismissed without a button never calls `onAnswer`.
 */
export function ResumeDialog(p: { onAnswer: (a: 'start' | 'resume') => void }): ReactNode {
  // The initial value must name the same button that gets `autofocus` below, or the highlight and
  // the first focus would disagree.
  const [selected, setSelected] = useState<'start' | 'resume'>('resume');
  // Both buttons share `selected`. Only a button that gains focus writes it and a loss is ignored,
  // so moving between them leaves exactly one highlighted, whichever of the two focus events comes
  // first.
  const button = (which: 'start' | 'resume', label: string) => {
    const on = selected === which;
    return (
      <Focus
        focusKey={`resume:${which}`}
        focused={on}
        autofocus={which === 'resume'}
        onFocusChange={(has) => has && setSelected(which)}
        onActivate={() => p.onAnswer(which)}
        style={{ padding: '8px 16px', borderRadius: 6, cursor: 'pointer', background: on ? argb(0xffca0825) : 'transparent', color: on ? argb(0xff1f2022) : AppColors.white }}
      >
        {label}
      </Focus>
    );
  };
  return (
    <div className="resume-dialog" data-testid="resume-dialog" role="dialog" style={{ background: AppColors.surface, borderRadius: 28, padding: 24, minWidth: 320 }}>
      <div style={{ ...Themes.theme.textTheme.titleSmall, color: AppColors.white }}>Resume Previous Watch?</div>
      <div style={{ color: argb(0xff9e9e9e), margin: '12px 0 20px' }}>Do you want to resume from where you left off?</div>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        {button('start', 'Start Over')}
        {button('resume', 'Resume')}
      </div>
    </div>
  );
}
