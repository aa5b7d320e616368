/** The one hook by which screens read a `Store`; see its definition in the kit for how to use it. */
export { useModel } from '@vsc/ui_component/use_model';
