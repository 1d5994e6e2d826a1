/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional: when unset it reads as undefined, so readers need a fallback.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_SALES_EMAIL?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
