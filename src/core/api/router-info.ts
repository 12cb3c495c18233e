/** The connected router as the account data reads it. */
export type RouterInfo = {
  readonly routerId: string;
  /** Always empty in this app; the account data uses it as its last fallback. */
  readonly password: string;
  readonly cabinetToken?: string;
  /** Present only in the result of a new search, never in the shared router state. */
  readonly subscriptionDate?: string;
  readonly model: string;
};

/** Called with each step's text while a flow runs. */
export type ProgressCallback = (text: string) => void;
