/** The connected router as the account data reads it. */
export type RouterInfo = {
  readonly routerId: string;
  readonly cabinetToken?: string;
};

/** Called with each step's text while a flow runs. */
export type ProgressCallback = (text: string) => void;
