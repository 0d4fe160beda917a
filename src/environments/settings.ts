/** Build-time settings shared by every configuration. */
export interface Settings {
  /** The backend's base address: scheme and host, no trailing "/". */
  API_ENDPOINT: string;
  production: boolean;
  webSiteUrl: string;
  supportEmail: string;
  avatarUrl: string;
  /** Empty when no key was configured: the map then reports that it is unavailable. */
  mapsApiKey: string;
  mapsVersion: string;
  twitterProfileUrl: string;
  githubUrl: string;
  instagramUrl: string;
}

// Replaced by the build when the API_ENDPOINT environment variable is set (see scripts/build.mjs).
declare const ROVANTA_API_ENDPOINT: string | undefined;
declare const ROVANTA_MAPS_API_KEY: string | undefined;

export const defaults: Omit<Settings, 'production'> = {
  API_ENDPOINT:
    typeof ROVANTA_API_ENDPOINT === 'string' && ROVANTA_API_ENDPOINT
      ? ROVANTA_API_ENDPOINT.replace(/\/+$/, '')
      : 'http://localhost:3000',
  webSiteUrl: 'https://rovanta.example.com',
  supportEmail: 'support@rovanta.example.com',
  avatarUrl: 'assets/img/logProfile.jpg',
  mapsApiKey: typeof ROVANTA_MAPS_API_KEY === 'string' ? ROVANTA_MAPS_API_KEY : '',
  mapsVersion: '3.31',
  twitterProfileUrl: 'https://twitter.com/',
  githubUrl: 'https://github.com/',
  instagramUrl: 'https://instagram.com/',
};
