import type { Simulator } from '../simulator';
import { setUpSimulatedApp } from './harness/simulated-app';
import { mainButton, saveTwoRouters, waitForConnection, waitForStatus } from './home-helpers';

const app = setUpSimulatedApp();
/** The service and the first router. */
let first: Simulator;
/** A second router on its own port; the first simulator's service knows it. */
let second: Simulator;

const FIRST_ID = '100234';
const SECOND_ID = '200345';

beforeEach(async () => {
  first = await app.startRouter({ routerPort: 0, extraRegisteredRouterIds: [SECOND_ID] });
  second = await app.startExtraRouter({ routerId: SECOND_ID, model: 'be3600' });
});

const discoveries = (sim: Simulator) =>
  sim
    .requests()
    .filter((request) => request.query.some(([name, value]) => name === 'action' && value === 'korvalen_discover'))
    .length;

/**
 * Two real connections leave two routers saved: the first router, then, while
 * it does not answer, the second one found by a new scan. Returns the page
 * reloaded with both saved and both answering, request logs cleared.
 */
async function openWithTwoSavedRouters() {
  const page = await app.open('/home');
  await saveTwoRouters(page, first, second);
  await page.reload();
  return page;
}

describe('home screen with two saved routers', () => {
  it('asks which one to use; "Отмена" ends the search, "Найти новый" scans', async () => {
    const page = await openWithTwoSavedRouters();
    const dialog = page.getByTestId('router-selection-dialog');
    await dialog.getByText('Выберите роутер').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('home-detail').innerText()).toBe('Найдено роутеров: 2');
    await dialog.getByText(`Роутер ${FIRST_ID}`).waitFor();
    await dialog.getByText(`Роутер ${SECOND_ID}`).waitFor();
    await dialog.getByText(`IP: ${second.routerAddress}`).waitFor();
    expect(await dialog.getByText('Последнее подключение: только что').count()).toBe(2);

    await page.getByTestId('router-selection-cancel').click();
    await waitForStatus(page, 'Выбор отменен');
    expect(await dialog.count()).toBe(0);
    await page.getByTestId('home-picture-progress').waitFor();
    expect(await mainButton(page)).toEqual({ text: 'Поиск роутера', isEnabled: true });

    // A new search asks again; "Найти новый" goes straight to the scan.
    const [firstBefore, secondBefore] = [discoveries(first), discoveries(second)];
    await page.getByTestId('home-main-button').click();
    await page.getByTestId('router-selection-new').click();
    await waitForConnection(page, SECOND_ID);
    // Only the scan's probe: no saved router was tried.
    expect(discoveries(first)).toBe(firstBefore);
    expect(discoveries(second)).toBe(secondBefore + 1);
  });

  it('connects to the router chosen in the dialog', async () => {
    const page = await openWithTwoSavedRouters();
    await page.getByTestId(`router-row-${FIRST_ID}`).click();
    await waitForConnection(page, FIRST_ID);
    const checks = first.requests().filter((request) => request.path === '/!app/check.php');
    expect(checks).toHaveLength(0);
  });

  it('forgets a router after asking; the one left is reconnected on the next start without a question', async () => {
    const page = await openWithTwoSavedRouters();
    const selection = page.getByTestId('router-selection-dialog');
    const question = page.getByTestId('forget-router-dialog');
    await page.getByRole('button', { name: `Забыть роутер ${FIRST_ID}`, exact: true }).click({ timeout: 30000 });
    await question.getByText(`Забыть роутер ${FIRST_ID}?`).waitFor();
    // Escape answers the question as "Отмена": back to the list, nothing forgotten.
    await page.keyboard.press('Escape');
    await selection.getByText(`Роутер ${FIRST_ID}`).waitFor();

    await page.getByTestId(`router-row-forget-${FIRST_ID}`).click();
    await page.getByTestId('forget-router-confirm').click();
    await selection.getByText(`Роутер ${SECOND_ID}`).waitFor();
    expect(await selection.getByText(`Роутер ${FIRST_ID}`).count()).toBe(0);
    expect(await question.count()).toBe(0);

    await page.reload();
    await waitForConnection(page, SECOND_ID);
    expect(await selection.count()).toBe(0);
    expect(discoveries(first)).toBe(0);
  });
});
