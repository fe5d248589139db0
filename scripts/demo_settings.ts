import type { DemoServices } from '../server/demo_services';

/** The app's settings that name the demo services, for services on whatever ports they got. */
export function demoSettings(
  services: Pick<DemoServices, 'catalogueBaseUrl' | 'catalogueOrigin' | 'sourceOrigin'>,
): Record<string, string> {
  return {
    EXPO_PUBLIC_CATALOGUE_BASE_URL: services.catalogueBaseUrl,
    EXPO_PUBLIC_FEMBED_BASE_URL: services.sourceOrigin,
    EXPO_PUBLIC_STREAMTAPE_HOST: services.sourceOrigin,
    EXPO_PUBLIC_SITE_URL: `${services.catalogueOrigin}/site/`,
    EXPO_PUBLIC_FACEBOOK_URL: `${services.catalogueOrigin}/site/facebook`,
    EXPO_PUBLIC_INSTAGRAM_URL: `${services.catalogueOrigin}/site/instagram`,
  };
}
