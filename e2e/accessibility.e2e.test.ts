import { A11Y_SCREENS } from './a11y-screens';
import { applyVariant, brokenWords, fadesDone, seriousViolations, smallTargets, VARIANTS } from './accessibility';
import { setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

describe('every screen to axe-core, the target size and unbroken words, light and dark, text at 100 % (360 px) and 200 %', () => {
  it.each(A11Y_SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    const found: string[] = [];
    let page = screen.isFleeting ? undefined : await screen.reach(app);
    for (const variant of VARIANTS) {
      const current = page ?? (await screen.reach(app));
      await applyVariant(current, variant);
      const where = `${variant.scheme} ${variant.size}`;
      found.push(...(await seriousViolations(current)).map((line) => `${where}: ${line}`));
      found.push(...(await smallTargets(current)).map((line) => `${where}: target ${line}`));
      if (variant.size === '100 %')
        found.push(...(await brokenWords(current)).map((word) => `${where}: broken word ${word}`));
      if (screen.isFleeting) page = undefined;
    }
    expect(found).toEqual([]);
  });
});

describe('the check itself', () => {
  it('fails a screen whose button lost its name, or whose named progress bar lost its role', async () => {
    const page = await A11Y_SCREENS.find((screen) => screen.name === 'dashboard')!.reach(app);
    await fadesDone(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page
      .getByRole('button', { name: 'Обновить данные' })
      .evaluate((button) => button.removeAttribute('aria-label'));
    await page
      .getByRole('progressbar', { name: 'Прошедшая часть подписки' })
      .evaluate((bar) => bar.removeAttribute('role'));
    const found = await seriousViolations(page);
    expect(found.map((line) => line.slice(0, line.indexOf(' ')))).toEqual(['aria-prohibited-attr', 'button-name']);
  });

  it('finds a word the page breaks across lines', async () => {
    const page = await A11Y_SCREENS.find((screen) => screen.name === 'VPN settings')!.reach(app);
    expect(await brokenWords(page)).toEqual([]);
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.width = '40px';
      box.style.overflowWrap = 'anywhere';
      box.textContent = 'Маршрутизация';
      document.body.appendChild(box);
    });
    expect(await brokenWords(page)).toEqual(['Маршрутизация (in: Маршрутизация)']);
  });
});
