/** Subscription data the service's web server returned for the router. */
export type RouterInfoFromServer = { readonly subscriptionDate?: string };

export type ValidationResult =
  | {
      readonly success: true;
      /** Access token for the router: 32 lowercase hex digits. */
      readonly newToken: string;
      readonly cabinetToken?: string;
      /** Moment of validation plus the token lifetime. */
      readonly expiresAt: Date;
      readonly routerInfo: RouterInfoFromServer;
    }
  | { readonly success: false; readonly error: string };
