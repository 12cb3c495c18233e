/**
 * `npm run demo -- --routers 2`: the app stops at the first router that
 * answers a search, so the second one is only found while the first keeps
 * quiet. After the first router is saved it answers discovery as something
 * other than a KORVALEN router until the app has saved the second one too,
 * then both answer again.
 */
import { type Simulator, formatRequestLine } from '../simulator';

export const SECOND_ROUTER = { routerId: '100235', model: 'be3600' };

// An answer the app reads as "no KORVALEN router here". An error status would
// do the same, but the browser logs every failed request in the console.
const NOT_A_ROUTER = { status: 200, body: '{"status":"busy"}', contentType: 'application/json' };

export function secondRouterSteps(first: Simulator, second: Simulator): void {
  let phase: 'first' | 'second' | 'both' = 'first';
  const savedToken = (peer: string, url: string) => peer === 'router' && url.includes('action=save_token');
  first.configure({
    onRequest: (request) => {
      console.log(`  ${formatRequestLine(request)}`);
      if (phase !== 'first' || !savedToken(request.peer, request.url)) return;
      phase = 'second';
      first.setFault({ peer: 'router', action: 'korvalen_discover' }, NOT_A_ROUTER);
      console.log('');
      console.log(
        `  Router ${first.options().routerId} is saved. It ignores searches now: reload the page to find the second one.`,
      );
      console.log('');
    },
  });
  second.configure({
    onRequest: (request) => {
      console.log(`  [${SECOND_ROUTER.routerId}] ${formatRequestLine(request)}`);
      if (phase !== 'second' || !savedToken(request.peer, request.url)) return;
      phase = 'both';
      first.setFault({ peer: 'router', action: 'korvalen_discover' }, null);
      console.log('');
      console.log('  Both routers are saved and answer: reload the page to choose between them.');
      console.log('');
    },
  });
}
