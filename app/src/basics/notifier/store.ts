/**
 * The one base of every notifying model, manager and page state of the app.
 * It lives in the kit, so that the kit's own controllers share it; see its
 * definition for how to use it.
 */
export { Store } from '@vsc/ui_component/store';
