/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MEMBER_API_BASE_URL?: string;
  readonly VITE_MEMBER_API_TOKEN_URL?: string;
  readonly VITE_DINING_FALLBACK_URL?: string;
  readonly VITE_DINING_SERVICE_ACCOUNT?: string;
  readonly VITE_HELP_MESSAGE?: string;
  readonly VITE_HELP_URL?: string;
  readonly VITE_ABOUT_TEXT?: string;
  readonly VITE_COMMITTEE_URL?: string;
  readonly VITE_GALLERY_URL?: string;
  readonly VITE_MAP_URL?: string;
  /**
   * Typed as text, so a reader must convert it to a number and handle undefined.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
/**
 * Merges with the global interface; a top-level import or export here would make it module-local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
