import { type InstructionsAccount, instructionsPageUrl } from '../core/api/service/vpn-instructions';
import { routerApi } from './router-api';

/** Addresses on the service's web server that the screens open or load. */
export const servicePages = {
  /** The service's picture for a router whose account names none. */
  defaultRouterPicture: () => `${routerApi().serviceBaseUrl}/img/default.png`,
  renewal: () => `${routerApi().serviceBaseUrl}/login/go`,
  /** The full instructions, with the same token as the steps were loaded with. */
  instructions: (account: InstructionsAccount) => instructionsPageUrl(routerApi().serviceBaseUrl, account),
};
