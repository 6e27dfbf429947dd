/**
 * The application's on-screen keyboard for a search field, in a bottom sheet bound to the field's
 * text: the road the search page and the reels grid share when the stored keyboard choice is the
 * application's keyboard. The caller keeps the handle (one sheet at a time) and closes it by it.
 */
import { showModalBottomSheet, type BuildContext, type DialogHandle, type TextEditingController } from '../../ui';
import { QwertyVirtualKeyboard } from '../../utils/widgets/qwerty_custom_keyboard';

/** Background of the on-screen keyboard: 0xFF1F2022 at 80 %. */
export const SEARCH_KEYBOARD_BACKGROUND = 'rgba(31, 32, 34, 0.8)';

/** Opens the sheet; `onEnter` runs after its Enter key closed it (none: Enter only closes). */
export function showSearchKeyboard(ctx: BuildContext, controller: TextEditingController, onEnter?: () => void): DialogHandle<void> {
  return showModalBottomSheet<void>(
    ctx,
    () => (
      <div className="search-keyboard-sheet" data-testid="search-keyboard">
        <QwertyVirtualKeyboard controller={controller} onEnter={onEnter} backgroundColor={SEARCH_KEYBOARD_BACKGROUND} />
      </div>
    ),
    { barrierColor: 'transparent' },
  );
}
