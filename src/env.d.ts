/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly LORVENNA_DONATION_URL: string;
  readonly LORVENNA_MAIL_URI: string;
  readonly LORVENNA_STORE_URL: string;
}
