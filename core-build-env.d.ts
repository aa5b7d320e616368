/**
 * The bundler's build settings (`VITE_*`), for the core only: the app's
 * project gets the bundler's own declaration. Absent where nothing bundled
 * the code (Node), so every read allows for that.
 */
interface ImportMeta {
  readonly env?: Readonly<Record<string, string | undefined>>;
}
