/** The developer's donation page, set when the app is built. */
export const donationUrl: string = import.meta.env.LORVENNA_DONATION_URL;
/** The developer's contact address as a mail link, set when the app is built. */
export const mailUri: string = import.meta.env.LORVENNA_MAIL_URI;
/** The app's store listing, set when the app is built. */
export const storeUrl: string = import.meta.env.LORVENNA_STORE_URL;
