import { RouterStorageService } from '../core/services/router-storage-service';
import { platform } from '../platform/platform';

let instance: RouterStorageService | null = null;

/**
 * The screens' saved-routers service, kept for the run. It keeps nothing in memory, so it sees
 * the same list as the one the API object owns.
 */
export function routerStorage(): RouterStorageService {
  instance ??= new RouterStorageService({ keyValueStore: () => platform().keyValueStore });
  return instance;
}
