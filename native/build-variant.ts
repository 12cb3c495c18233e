/**
 * Which kind of phone build app.config.ts is producing, from APP_VARIANT
 * (eas.json sets it per profile; unset means a local development build).
 */
export type BuildVariant = 'development' | 'preview' | 'production';

const variants: readonly BuildVariant[] = ['development', 'preview', 'production'];

/** The settings that say where a release points; their defaults only serve development. */
export const releaseSettingNames = ['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_PUSH_APP_ID'] as const;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function readBuildVariant(value: string | undefined): BuildVariant {
  if (value === undefined || value === '') return 'development';
  if ((variants as readonly string[]).includes(value)) return value as BuildVariant;
  throw new Error(`APP_VARIANT must be one of ${variants.join(', ')}, got "${value}"`);
}

/**
 * Stops a preview or store build that would fall back to the development
 * defaults for the service or the push app, or talk to the service in the
 * clear. Development builds take anything the settings parser accepts.
 */
export function checkReleaseSettings(variant: BuildVariant, env: Partial<Record<string, string>>): void {
  if (variant === 'development') return;
  const missing = releaseSettingNames.filter((name) => !env[name]);
  if (missing.length > 0) throw new Error(`A ${variant} build must set ${missing.join(' and ')}`);
  if (!env.EXPO_PUBLIC_SERVICE_BASE_URL!.startsWith('https://')) {
    throw new Error(`A ${variant} build must reach the service over https, got "${env.EXPO_PUBLIC_SERVICE_BASE_URL}"`);
  }
  if (!UUID.test(env.EXPO_PUBLIC_PUSH_APP_ID!)) {
    throw new Error(
      `EXPO_PUBLIC_PUSH_APP_ID must be the OneSignal app id (a UUID), got "${env.EXPO_PUBLIC_PUSH_APP_ID}"`,
    );
  }
}

/** Development builds register with Apple's sandbox push gateway; ad-hoc and store builds with production. */
export function apsEnvironment(variant: BuildVariant): 'development' | 'production' {
  return variant === 'development' ? 'development' : 'production';
}
