import { RouterMultiSelectorService } from '../features/home/router-multi-selector-service';

let instance: RouterMultiSelectorService | undefined;

/** The app's one `RouterMultiSelectorService`, created on first use and kept for the run. */
export function routerSelectorProvider(): RouterMultiSelectorService {
  instance ??= new RouterMultiSelectorService();
  return instance;
}
