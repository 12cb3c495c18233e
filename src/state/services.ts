import {
  MutationObserver,
  type MutationOptions,
  queryOptions,
  useMutation,
  useMutationState,
  useQuery,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import type { RouterLink } from '../core/api/router/router-link';
import {
  getFileDate,
  getFileVersion,
  getRemoteVersion,
  loadServices,
  type ServiceLink,
  updateService as sendServiceUpdate,
} from '../core/api/service/services-catalogue';
import { type CheckedOutcome, judgeReadBack, unchecked } from '../core/api/router/read-back';
import { asHttpError } from '../core/http/http-error';
import { copyServiceInfo, datePathOf, judgeUpdate, type ServiceInfo } from '../core/api/records/service-info';
import { errorText, log } from '../core/log/log';
import {
  type ConnectedRouter,
  readConnectedRouter,
  routerKey,
  useConnectedRouter,
  whileConnected,
} from './connected-router';
import { fetchAgain, queryClient } from './query-client';
import { routerApi } from './router-api';

/** The parts the services' reads and update take. */
export type ServicesApi = RouterLink & ServiceLink;

/** How long the router is given to finish an update before its version is read again. */
const UPDATE_SETTLE_MS = 5_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A reload dropped for a newer one (or by the library once nothing watches it) asks the router
// nothing more: its result would be thrown away, and its reads would only double the newer one's.
function stopIfDropped(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error('Загрузка сервисов прервана');
}

async function withVersions(api: ServicesApi, parsed: ServiceInfo, signal?: AbortSignal): Promise<ServiceInfo> {
  let service = parsed;
  if (service.versionFilePath) {
    stopIfDropped(signal);
    service = copyServiceInfo(service, { localVersion: await getFileVersion(api, service.versionFilePath) });
  }
  if (service.remoteVersionUrl) {
    stopIfDropped(signal);
    service = copyServiceInfo(service, { remoteVersion: await getRemoteVersion(api, service.remoteVersionUrl) });
  }
  const datePath = datePathOf(service);
  if (datePath) {
    stopIfDropped(signal);
    service = copyServiceInfo(service, { lastModifiedString: await getFileDate(api, datePath) });
  }
  return judgeUpdate(service);
}

/** The list and each service's versions and date, one request after another. */
async function loadServicesWithVersions(
  signal: AbortSignal | undefined,
  api: ServicesApi = routerApi(),
): Promise<ServiceInfo[]> {
  // The device list's checks of the cards on screen go ahead of these reads in the host's queue.
  const listed = await loadServices(api);
  const services: ServiceInfo[] = [];
  for (const service of listed) services.push(await withVersions(api, service, signal));
  return services;
}

const servicesKey = (router: ConnectedRouter | null = readConnectedRouter()) => routerKey(router, 'services');

export function servicesQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: servicesKey(router),
    queryFn: ({ signal }) => loadServicesWithVersions(signal),
  });
}

/** Computes the list again now; a reload still under way is dropped, so only the newest is shown. */
export function refreshServices(): Promise<ServiceInfo[]> {
  return fetchAgain(servicesQuery());
}

// --- Service update ---

type Fresh = Pick<ServiceInfo, 'localVersion' | 'lastModifiedString'>;

/**
 * How an update ended: not sent, for a service no longer listed; or the
 * router's outcome with the installed version and date read back after it
 * (`fresh`, null when nothing was sent) and that read's verdict. The card's
 * versions and date show the result; the screen tells only a read-back that
 * contradicts the router's answer.
 */
export type ServiceUpdateOutcome = { readonly kind: 'notListed' } | (CheckedOutcome & { readonly fresh: Fresh | null });

const updateKey = (router: ConnectedRouter | null) => routerKey(router, 'updateService');

function isListed(router: ConnectedRouter | null, path: string): boolean {
  const list = queryClient.getQueryData<ServiceInfo[]>(servicesKey(router)) ?? [];
  return list.some((s) => s.servicePath === path);
}

/** Whether a version read after an update is the one the update was for. */
function isUpdatedTo(service: ServiceInfo, version: string): boolean {
  return service.remoteVersion ? version === service.remoteVersion : version !== service.localVersion;
}

/**
 * Runs the router's update of a service and reads its installed version and
 * date back afterwards (after a settling pause, unless the router refused);
 * the result lands on the list current when it ends (located by path), so a
 * reload in between is not undone. An update that did not take leaves the
 * service as the router reports it.
 */
function serviceUpdateOptions(
  router: ConnectedRouter | null,
  settleMs: number,
): MutationOptions<ServiceUpdateOutcome, Error, ServiceInfo> {
  return {
    mutationKey: updateKey(router),
    mutationFn: async (service) => {
      const path = service.servicePath;
      if (!isListed(router, path)) return { kind: 'notListed' };
      const api = routerApi();
      try {
        const outcome = await whileConnected(router, () => sendServiceUpdate(api, path));
        if (outcome.kind === 'noRouter') return { ...unchecked(outcome), fresh: null };
        if (outcome.kind !== 'refused') await sleep(settleMs);
        // A done update reads its version and date, as ever; any other reads back the version alone.
        const fresh: Fresh = await whileConnected(router, async () => ({
          localVersion: service.versionFilePath ? await getFileVersion(api, service.versionFilePath) : null,
          lastModifiedString:
            outcome.kind === 'done' && datePathOf(service) ? await getFileDate(api, datePathOf(service)) : null,
        }));
        const { verdict } = judgeReadBack('обновить ' + path, outcome, fresh.localVersion, (version) =>
          isUpdatedTo(service, version),
        );
        return { ...outcome, verdict, fresh };
      } catch (error) {
        log('Ошибка обновления сервиса ', path, ': ', errorText(error));
        // The connection switched under the update: told like any failure, the service kept as it was.
        return { kind: 'failed', error: asHttpError(error), verdict: 'unread', fresh: null };
      }
    },
    onSuccess: (outcome, service) => {
      if (outcome.kind === 'notListed' || outcome.fresh === null) return;
      // A failed update whose read also failed changes nothing on the card.
      if (outcome.kind !== 'done' && outcome.verdict === 'unread') return;
      const { fresh } = outcome;
      queryClient.setQueryData<ServiceInfo[]>(servicesKey(router), (list) => {
        const index = list?.findIndex((s) => s.servicePath === service.servicePath) ?? -1;
        if (!list || index < 0) return list;
        const next = list.slice();
        next[index] = judgeUpdate(copyServiceInfo(list[index], fresh));
        return next;
      });
    },
  };
}

/** The update as a plain operation (outside React); the services' watchers see it run. */
export function updateService(
  service: ServiceInfo,
  options: { settleMs?: number } = {},
): Promise<ServiceUpdateOutcome> {
  const observer = new MutationObserver(
    queryClient,
    serviceUpdateOptions(readConnectedRouter(), options.settleMs ?? UPDATE_SETTLE_MS),
  );
  return observer.mutate(service);
}

/** Paths of the services whose update runs now. */
export function updatingServicePaths(): Set<string> {
  const pending = queryClient
    .getMutationCache()
    .findAll({ mutationKey: updateKey(readConnectedRouter()), status: 'pending' });
  return new Set(pending.map((m) => (m.state.variables as ServiceInfo).servicePath));
}

/**
 * The update of one service (`mutate(service)`). Updates of different
 * services run side by side; every watcher of the services list sees which run.
 */
export function useUpdateService(options: { settleMs?: number } = {}) {
  const router = useConnectedRouter();
  return useMutation(serviceUpdateOptions(router, options.settleMs ?? UPDATE_SETTLE_MS));
}

/** The services list with `isUpdating` set on those whose update runs. */
export function useServices() {
  const router = useConnectedRouter();
  const query = useQuery(servicesQuery(router));
  const updating = useMutationState({
    filters: { mutationKey: updateKey(router), status: 'pending' },
    select: (mutation) => (mutation.state.variables as ServiceInfo).servicePath,
  });
  const data = useMemo(() => {
    if (!query.data || updating.length === 0) return query.data;
    const paths = new Set(updating);
    return query.data.map((s) => (paths.has(s.servicePath) ? copyServiceInfo(s, { isUpdating: true }) : s));
  }, [query.data, updating]);
  // The marks change no status: the result keeps its narrowing by status.
  return { ...query, data } as typeof query;
}
