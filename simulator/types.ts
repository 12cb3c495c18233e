/**
 * Shapes shared by the simulated router and service, their control endpoint
 * and the tests that drive them.
 */

/** One request as it arrived, before any fault was applied. */
export type RecordedRequest = {
  peer: 'router' | 'service';
  method: string;
  /** Decoded path without the query. */
  path: string;
  /** Query parameters, decoded, in the order they stood in the URL. */
  query: Array<[string, string]>;
  /** Multipart or URL-encoded form fields, in body order. */
  form?: Array<[string, string]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The request target exactly as sent (path and raw query). */
  url: string;
  /** Arrival time, milliseconds since the epoch. */
  at: number;
  /** Departures from the command conventions, when there are any (see protocol-notes.ts). */
  notes?: string[];
};

/**
 * What goes wrong with an answer. Fields combine: latency first, then hang or
 * reset, then the answer. A fault that sets `status`, `body` or `bodySize`
 * replaces the answer and the command is not carried out; `contentType` alone
 * relabels the real answer.
 */
export type Fault = {
  latencyMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** Answer of exactly this many bytes (the `body`, or "x", repeated and cut). */
  bodySize?: number;
  /** Accept the request and never answer. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  reset?: boolean;
  /**
   * Keep the request waiting, not yet carried out, until the test releases it
   * (`release`, or POST /__control/release); it then goes on as the rest of
   * the fault says. Comes after the latency.
   */
  hold?: boolean;
  /**
   * A command that would change the router answers as it does when done, and
   * nothing changes (a router that reports success it did not achieve).
   */
  ignoreChange?: boolean;
  /** Carry the request out, then drop the connection instead of answering (an answer lost on the way). */
  dropAnswer?: boolean;
  /** Apply to this many requests, then clear itself; unlimited when absent. */
  times?: number;
  /**
   * A `Location` header for the answer (with a 3xx `status`, a redirect),
   * as a misconfigured or hostile web server on the local network sends.
   */
  location?: string;
};

/** `action` "*" matches every router action; a `path` ending in "*" is a prefix. */
export type FaultTarget = { peer: 'router'; action: string } | { peer: 'service'; path: string };

export type ScenarioName = 'unregistered' | 'no-router' | 'expired-token' | 'many-devices' | 'refusing-router';

/** How `reserve_dhcp_ip` words its answer; all of them mean the same to a careful reader. */
export type ReserveAnswerForm = 'json' | 'noisy' | 'broken' | 'keywords';

export type SimulatorOptions = {
  /** 0 picks a free port (the default). */
  routerPort: number;
  servicePort: number;
  routerId: string;
  model: string;
  /** Contents of ip.dat, one address per line; by default dead loopback ports, then the router. */
  ipList: string[] | null;
  /** Number of connected devices; the default set has 6. */
  deviceCount: number;
  reserveAnswerForm: ReserveAnswerForm;
  /** How check.php refuses a router it does not know. */
  unknownRouterRefusal: 'status-404' | 'status-200';
  /** Whether the service knows the simulated router. */
  registered: boolean;
  /** Further router ids the service accepts (several simulated routers against one service). */
  extraRegisteredRouterIds: string[];
  /** Body of version.dat (a number is written followed by a line feed). */
  publishedBuildNumber: number | string;
  /** Secret in check.php answers; a fresh random one per answer when undefined, none when null. */
  secret: string | null | undefined;
  /** Account token in check.php answers; none in the answer when null. */
  cabinetToken: string | null;
  /** Stands in for a missing secret when the service derives the token it expects. */
  fallbackTokenSecret: string;
  /** Body of warning.dat; a default with an "all" and a router line when undefined. */
  warnings: string | undefined;
  /** Body of services.dat; the default catalogue when undefined. */
  servicesDat: string | undefined;
  /** How long update_service takes before the installed version moves. */
  updateDelayMs: number;
  vpnRunning: boolean;
  /** `vpn_server` of get_router_info; left out of the answer when null. */
  vpnServer: string | null;
  /**
   * The router answers every command that would change it (VPN, routing mode,
   * devices, updates) with `status` "error" and changes nothing; reads still answer.
   */
  refusesCommands: boolean;
  /** Applied routing mode: "standard" (all traffic) or "selective". */
  firewallMode: 'standard' | 'selective';
  subscriptionDaysLeft: number;
  /** The router's Wi-Fi (and login) password; a random one when absent. */
  wifiPassword?: string;
  /** Faults in force from the start. */
  faults: Array<{ target: FaultTarget; fault: Fault }>;
  /** Called for every recorded request (the demo prints a line). */
  onRequest: ((request: RecordedRequest) => void) | undefined;
  /** Record CORS preflights too (off: browser tests count only real requests). */
  recordPreflight: boolean;
};
