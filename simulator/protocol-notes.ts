import type { RecordedRequest } from './types';

/**
 * Where a request strays from the command conventions the peers expect while
 * still being answered: parameter order, a token where none belongs, two
 * different tokens. Recorded with the request so tests and the demo see them.
 */

/** The order of each action's own parameters, after `action` and before `token`. */
const PARAMETER_ORDER: Record<string, string[]> = {
  save_token: ['new_token', 'router_id', 'expiry'],
  check_block_status: ['mac'],
  block_device: ['mac'],
  unblock_device: ['mac'],
  check_dhcp_reservation: ['mac', 'ip'],
  reserve_dhcp_ip: ['mac', 'ip', 'name'],
  remove_dhcp_reservation: ['mac', 'ip'],
  get_file_version: ['file_path'],
  get_file_date: ['file_path'],
  update_service: ['service_path'],
};

/** Sent without a token: exempt from the token rule, or asked through a client of its own. */
const NO_TOKEN = new Set(['korvalen_discover', 'save_token', 'get_firewall_mark_domains']);

const CHECK_FIELDS = ['router_id', 'device_id', 'ip', 'model', 'signature', 'timestamp', 'app_version', 'platform'];

function isInOrder(names: string[], expected: string[]): boolean {
  const positions = names.filter((name) => expected.includes(name)).map((name) => expected.indexOf(name));
  return positions.every((position, i) => i === 0 || position >= positions[i - 1]);
}

function routerNotes(request: RecordedRequest): string[] {
  const notes: string[] = [];
  const names = request.query.map(([name]) => name);
  const action = request.query.find(([name]) => name === 'action')?.[1];
  if (names[0] !== 'action') notes.push('action is not the first parameter');
  const tokens = request.query.filter(([name]) => name === 'token').map(([, value]) => value);
  if (action && NO_TOKEN.has(action) && tokens.length > 0) notes.push(`${action} carries a token`);
  if (tokens.length > 0 && names[names.length - 1] !== 'token') notes.push('token is not the last parameter');
  if (new Set(tokens).size > 1) notes.push('two different tokens');
  const own = action ? PARAMETER_ORDER[action] : undefined;
  if (own && !isInOrder(names, own)) notes.push(`parameters out of order (expected ${own.join(', ')})`);
  return notes;
}

function serviceNotes(request: RecordedRequest): string[] {
  if (
    request.path === '/!app/check.php' &&
    request.form &&
    !isInOrder(
      request.form.map(([name]) => name),
      CHECK_FIELDS,
    )
  ) {
    return [`form fields out of order (expected ${CHECK_FIELDS.join(', ')})`];
  }
  if (
    request.path === '/cabinet_api.php' &&
    !isInOrder(
      request.query.map(([name]) => name),
      ['router_id', 'token'],
    )
  ) {
    return ['query out of order (expected router_id, token)'];
  }
  return [];
}

export function protocolNotes(request: RecordedRequest): string[] {
  if (request.method === 'OPTIONS') return [];
  return request.peer === 'router' ? routerNotes(request) : serviceNotes(request);
}
