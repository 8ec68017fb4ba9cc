// Values fixed when the app is built (see vite.config.ts).
declare const __SERVICE_URL__: string;
declare const __SITE_URL__: string;
