export * from './box_fit';
export * from './tv_player_buffering_configuration';
export * from './tv_player_configuration';
export * from './tv_player_controls_configuration';
export * from './tv_player_data_source';
export * from './tv_player_drm_configuration';
export * from './tv_player_notification_configuration';
export * from './tv_player_subtitles_configuration';
