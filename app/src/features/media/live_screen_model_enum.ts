/** The setting's split-screen layouts live with the general settings, which store them. */
export { LiveScreenModelEnum } from '../../basics/settings/display_modes';
