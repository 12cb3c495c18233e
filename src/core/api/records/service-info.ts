/** One software component of the router with its installed and published versions. */
export type ServiceInfo = {
  /** Path of the service on the router: its identity in the list and the argument of the update command. */
  readonly servicePath: string;
  readonly name: string;
  /** Absolute address of a text file whose first line is the newest published version. */
  readonly remoteVersionUrl: string | null;
  readonly description: string;
  /** Router-side path whose installed version the router reports. */
  readonly versionFilePath: string | null;
  /** Router-side path whose modification date the router reports; `servicePath` when absent. */
  readonly dateFilePath: string | null;
  readonly localVersion: string | null;
  readonly remoteVersion: string | null;
  /** Modification date exactly as the router reported it; never parsed or reformatted. */
  readonly lastModifiedString: string | null;
  readonly isUpdating: boolean;
  readonly hasUpdate: boolean;
};

export type ServiceInfoChanges = {
  hasUpdate?: boolean | null;
  isUpdating?: boolean | null;
  lastModifiedString?: string | null;
  localVersion?: string | null;
  remoteVersion?: string | null;
};

export const INVALID_SERVICE_LINE = 'Invalid service line format';

/** Replaces only the fields given and not null; a field can never be cleared back to null here. */
export function copyServiceInfo(service: ServiceInfo, changes: ServiceInfoChanges): ServiceInfo {
  return {
    ...service,
    hasUpdate: changes.hasUpdate ?? service.hasUpdate,
    isUpdating: changes.isUpdating ?? service.isUpdating,
    lastModifiedString: changes.lastModifiedString ?? service.lastModifiedString,
    localVersion: changes.localVersion ?? service.localVersion,
    remoteVersion: changes.remoteVersion ?? service.remoteVersion,
  };
}

function newService(
  fields: Pick<
    ServiceInfo,
    'servicePath' | 'name' | 'remoteVersionUrl' | 'description' | 'versionFilePath' | 'dateFilePath'
  >,
): ServiceInfo {
  return {
    ...fields,
    localVersion: null,
    remoteVersion: null,
    lastModifiedString: null,
    isUpdating: false,
    hasUpdate: false,
  };
}

const orNull = (text: string | undefined): string | null => (text ? text : null);

/** Reads one long-form line: path | name | version url | description | version file [| date file]. */
export function serviceInfoFromLine(line: string): ServiceInfo {
  const fields = line.split('|').map((field) => field.trim());
  if (fields.length < 5) throw new Error(INVALID_SERVICE_LINE);
  return newService({
    servicePath: fields[0],
    name: fields[1],
    remoteVersionUrl: orNull(fields[2]),
    description: fields[3],
    versionFilePath: orNull(fields[4]),
    dateFilePath: orNull(fields[5]),
  });
}

/** Reads one short-form line ("|name|…|description|path"), or null when it has too few fields. */
export function serviceInfoFromShortLine(line: string): ServiceInfo | null {
  const fields = line.split('|').map((field) => field.trim());
  if (fields.length < 5) return null;
  return newService({
    servicePath: fields[4],
    name: fields[1],
    remoteVersionUrl: null,
    description: fields[3],
    versionFilePath: null,
    dateFilePath: fields[4],
  });
}

export type ServiceLineFailure = { readonly line: string; readonly error: unknown };

/**
 * Reads the services list file. Blank lines are dropped; the form of a line is
 * told by its untrimmed first character. A bad long-form line is reported and
 * skipped, a short short-form line skipped silently; the other lines stay.
 */
export function parseServicesFile(body: string, onBadLine: (failure: ServiceLineFailure) => void): ServiceInfo[] {
  const services: ServiceInfo[] = [];
  for (const line of body.split('\n')) {
    if (line.trim() === '') continue;
    try {
      const service = line.startsWith('|') ? serviceInfoFromShortLine(line) : serviceInfoFromLine(line);
      if (service) services.push(service);
    } catch (error) {
      onBadLine({ line, error });
    }
  }
  return services;
}

/** Any difference of the two texts counts as an update; without both it cannot be judged. */
export function judgeUpdate(service: ServiceInfo): ServiceInfo {
  if (service.localVersion === null || service.remoteVersion === null) return service;
  return copyServiceInfo(service, { hasUpdate: service.localVersion !== service.remoteVersion });
}

/** The path whose modification date is asked for. */
export function datePathOf(service: ServiceInfo): string {
  return service.dateFilePath ?? service.servicePath;
}

/** Longer than any version text this system publishes or a router reports; a longer one is refused. */
export const MAX_VERSION_LENGTH = 64;

/** A version text as read, or a failure when it is longer than any real one. */
export function checkedVersion(text: string): string {
  if (text.length > MAX_VERSION_LENGTH) throw new Error(`Version longer than ${MAX_VERSION_LENGTH} characters`);
  return text;
}

/** Longer than any first line a published-version file has, spaces around the version included. */
const LONGEST_VERSION_LINE = 4_096;

/**
 * Digits and dots, as the routers report installed versions (1.10.7), with an
 * optional suffix (1.2.0-beta.1, 2.0rc1, 1.4+build5).
 */
const VERSION_FORM = /^\d+(?:\.\d+)*(?:[-+~_.]?[0-9A-Za-z][0-9A-Za-z.+~_-]*)?$/;

/**
 * First line of a published-version file, trimmed, when it looks like a
 * version; null (the version is unknown) when it does not. An empty line, a
 * web server's "not found" page served with status 200, or stray bytes would
 * otherwise differ from the installed version and offer an update.
 */
export function publishedVersionFromText(body: string): string | null {
  // Only the head is looked at: a first line longer than any real one is refused without reading on.
  const head = body.slice(0, LONGEST_VERSION_LINE + 1);
  const end = head.indexOf('\n');
  if (end < 0 && head.length > LONGEST_VERSION_LINE)
    throw new Error(`Version longer than ${MAX_VERSION_LENGTH} characters`);
  const line = checkedVersion((end < 0 ? head : head.slice(0, end)).trim());
  return VERSION_FORM.test(line) ? line : null;
}
