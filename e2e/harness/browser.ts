import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

/** No Chromium to launch; its message is the one line a run prints before it stops. */
export class ChromiumMissingError extends Error {}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Browsers are never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new ChromiumMissingError(
        `CHROMIUM_PATH points at nothing: ${configured} (set it to Chromium's executable, or unset it to use chromium on PATH)`,
      );
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new ChromiumMissingError('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Containers run the tests as root, where Chromium's sandbox cannot start.
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'],
    // Browser tests may reach loopback only. Chromium bypasses a proxy for
    // loopback on its own, so pointing every other request at a closed
    // loopback port makes the built-in candidate addresses (and any public
    // host) fail inside the browser instead of leaving the machine.
    proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1,localhost,[::1]' },
  });
}
