import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { KorvalenApi } from '../core/api/korvalen-api';
import { copyServiceInfo, datePathOf, judgeUpdate, type ServiceInfo } from '../core/api/records/service-info';
import { errorText, log } from '../core/log/log';
import { apiProvider } from './api-provider';
import { type AsyncValue, LOADING, valueOf } from './async-value';

export type ServicesApi = Pick<
  KorvalenApi,
  'loadServices' | 'getFileVersion' | 'getRemoteVersion' | 'getFileDate' | 'updateService'
>;

export type ServicesState = { readonly services: AsyncValue<readonly ServiceInfo[]> };

export type ServicesNotifierOptions = {
  /** How long the router is given to finish an update before its version is read again. */
  updateSettleMs?: number;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The router's services with their versions. Every change (a reload, the end
 * of one service's update) is applied to the list current at that moment and
 * located by `servicePath`, so overlapping operations never put back an
 * older copy of the list.
 */
export class ServicesNotifier {
  readonly store: StoreApi<ServicesState> = createStore<ServicesState>(() => ({ services: LOADING }));
  private readonly updateSettleMs: number;
  private reloadGeneration = 0;
  /** Updates under way per service path; a service shows as updating while any runs. */
  private readonly updatesRunning = new Map<string, number>();

  constructor(
    private readonly api: ServicesApi,
    options: ServicesNotifierOptions = {},
  ) {
    this.updateSettleMs = options.updateSettleMs ?? 5_000;
  }

  get state(): ServicesState {
    return this.store.getState();
  }

  /** Reads the list and each service's versions and date, one request after another. */
  async loadServices(): Promise<void> {
    const generation = ++this.reloadGeneration;
    this.store.setState({ services: LOADING });
    try {
      const services: ServiceInfo[] = [];
      for (const service of await this.api.loadServices()) services.push(await this.readVersions(service));
      // Only the newest reload publishes; an older one ending later would show stale versions.
      if (generation !== this.reloadGeneration) return;
      this.store.setState({ services: valueOf(services.map((s) => this.withUpdatingFlag(s))) });
    } catch (error) {
      log('Ошибка загрузки сервисов: ', errorText(error));
      if (generation === this.reloadGeneration) this.store.setState({ services: { kind: 'error', error } });
    }
  }

  refreshServices(): Promise<void> {
    return this.loadServices();
  }

  /** Runs the router's update of `service` and reads its installed version and date afterwards. */
  async updateService(service: ServiceInfo): Promise<void> {
    const path = service.servicePath;
    if (!this.currentList().some((s) => s.servicePath === path)) return;
    this.updatesRunning.set(path, (this.updatesRunning.get(path) ?? 0) + 1);
    this.applyTo(path, (current) => copyServiceInfo(current, { isUpdating: true }));

    let fresh: Pick<ServiceInfo, 'localVersion' | 'lastModifiedString'> | null = null;
    try {
      if (await this.api.updateService(path)) {
        await sleep(this.updateSettleMs);
        fresh = {
          localVersion: service.versionFilePath ? await this.api.getFileVersion(service.versionFilePath) : null,
          lastModifiedString: datePathOf(service) ? await this.api.getFileDate(datePathOf(service)) : null,
        };
      }
    } catch (error) {
      log('Ошибка обновления сервиса ', path, ': ', errorText(error));
    } finally {
      const left = (this.updatesRunning.get(path) ?? 1) - 1;
      if (left > 0) this.updatesRunning.set(path, left);
      else this.updatesRunning.delete(path);
      this.applyTo(path, (current) => {
        const next = this.withUpdatingFlag(current);
        return fresh ? judgeUpdate(copyServiceInfo(next, fresh)) : next;
      });
    }
  }

  private async readVersions(parsed: ServiceInfo): Promise<ServiceInfo> {
    let service = parsed;
    if (service.versionFilePath) {
      service = copyServiceInfo(service, { localVersion: await this.api.getFileVersion(service.versionFilePath) });
    }
    if (service.remoteVersionUrl) {
      service = copyServiceInfo(service, { remoteVersion: await this.api.getRemoteVersion(service.remoteVersionUrl) });
    }
    const datePath = datePathOf(service);
    if (datePath) service = copyServiceInfo(service, { lastModifiedString: await this.api.getFileDate(datePath) });
    return judgeUpdate(service);
  }

  private withUpdatingFlag(service: ServiceInfo): ServiceInfo {
    const isUpdating = this.updatesRunning.has(service.servicePath);
    return service.isUpdating === isUpdating ? service : { ...service, isUpdating };
  }

  private currentList(): readonly ServiceInfo[] {
    const { services } = this.store.getState();
    return services.kind === 'value' ? services.value : [];
  }

  /** Changes the first entry with `path` in the list shown now, if there is one. */
  private applyTo(path: string, change: (current: ServiceInfo) => ServiceInfo): void {
    const list = this.currentList();
    const index = list.findIndex((s) => s.servicePath === path);
    if (index < 0) return;
    const next = list.slice();
    next[index] = change(list[index]);
    this.store.setState({ services: valueOf(next) });
  }
}

let notifier: ServicesNotifier | null = null;

/** The app's services holder, created on first use; its creation starts the first load. */
export function servicesProvider(): ServicesNotifier {
  if (!notifier) {
    notifier = new ServicesNotifier(apiProvider());
    void notifier.loadServices();
  }
  return notifier;
}

export function useServices(): { services: AsyncValue<readonly ServiceInfo[]>; notifier: ServicesNotifier } {
  const current = servicesProvider();
  const services = useStore(current.store, (state) => state.services);
  return { services, notifier: current };
}

/** Tests install a notifier of their own, or drop it so the next use creates one. */
export function resetServicesForTests(next?: ServicesNotifier): void {
  notifier = next ?? null;
}
