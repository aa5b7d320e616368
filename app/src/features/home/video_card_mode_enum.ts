/** The setting's card sizes live with the general settings, which store them. */
export { VideoCardModeEnum } from '../../basics/settings/display_modes';
