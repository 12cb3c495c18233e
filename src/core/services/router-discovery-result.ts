/** What a found router announced about itself in its discovery answer. */
export type RouterDiscoveryResult = {
  /** The address that was probed. */
  readonly ip: string;
  readonly routerId: string;
  readonly model: string;
  readonly timestamp: number;
  readonly signature: string;
};

export const DEFAULT_ROUTER_MODEL = 'ax3000t';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The router's discovery answer, or null when it does not identify a router
 * of this system (wrong status, no router id, a member of the wrong type).
 */
export function parseDiscoveryAnswer(ip: string, body: unknown): RouterDiscoveryResult | null {
  if (!isRecord(body) || body.status !== 'korvalen_router') return null;
  const { router_id: routerId, model, timestamp, signature } = body;
  if (typeof routerId !== 'string') return null;
  if (model != null && typeof model !== 'string') return null;
  if (timestamp != null && !(typeof timestamp === 'number' && Number.isSafeInteger(timestamp))) return null;
  if (signature != null && typeof signature !== 'string') return null;
  return {
    ip,
    routerId,
    model: model ?? DEFAULT_ROUTER_MODEL,
    timestamp: timestamp ?? 0,
    signature: signature ?? '',
  };
}
