/**
 * The in-app player's material controls. Importing this module puts them into the player view's
 * controls slot, so every `TvPlayer` draws them (with the controller's `controlsEnabled` off only
 * the spinner, the error view and the next-video notice remain).
 */
import { setTvPlayerControlsBuilder } from '../core/tv_player_controls_slot';
import { TvPlayerMaterialControls } from './tv_player_material_controls';

let installed = false;

/** Registers the material controls as the player's controls (once; later calls do nothing). */
export function installTvPlayerMaterialControls(): void {
  if (installed) return;
  installed = true;
  setTvPlayerControlsBuilder((props) => <TvPlayerMaterialControls {...props} />);
}

installTvPlayerMaterialControls();

export { TvPlayerMaterialControls, CONTROLS_HIDE_MS, CONTROLS_SHOW_ON_START_MS, CONTROLS_RESHOW_AFTER_FULL_SCREEN_MS } from './tv_player_material_controls';
export { TvPlayerControlsState, isLoading, isVideoFinished } from './tv_player_controls_state';
export { TvPlayerMaterialVideoProgressBar, TvPlayerProgressColors, TvPlayerProgressBarPainter, progressBarGeometry } from './tv_player_material_video_progress_bar';
export { TvPlayerMaterialClickableWidget } from './tv_player_material_clickable_widget';
export * from './tv_player_menu_rows';
