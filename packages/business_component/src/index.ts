export * from './theme/extensions/ptz_control_theme_extension';
export * from './theme/extensions/event_timeline_theme_extension';
export * from './theme/extensions/index_list_view_theme_extension';
export * from './theme/extensions/theme_extensions';
export * from './theme/theme';
export * from './ptz_control/ptz_geometry';
export * from './ptz_control/ptz_gesture';
