/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the main API (the path /rest/2.0 is appended); default: the page's own origin. */
  readonly VITE_API_ORIGIN?: string;
  /** Origin of the admin API (the path /Api is appended); default: the page's own origin. */
  readonly VITE_ADMIN_ORIGIN?: string;
  /** Access token stored by the guest entry; default: the demo backend's guest token. */
  readonly VITE_GUEST_TOKEN?: string;
  /** JSON text of a face-capture configuration replacing the built-in one. */
  readonly VITE_FACE_CONFIG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's own version name, from package.json. */
declare const __APP_VERSION__: string;
