/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly LORVENNA_DONATION_URL: string;
  readonly LORVENNA_MAIL_URI: string;
  readonly LORVENNA_STORE_URL: string;
  /** Names the build on the page, so two deployments can be told apart. */
  readonly LORVENNA_BUILD_ID: string;
}

/** The address of the chunk the build makes of a lazily imported module. */
declare module '*?chunk-url' {
  const address: string;
  export default address;
}
