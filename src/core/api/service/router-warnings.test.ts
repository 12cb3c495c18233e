/*
 * Checks which warning is chosen for a router id, and how failure to get the file ends. Both a
 * refusal and a dropped connection give null, but only the dropped connection leaves a log line.
 */
import { setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { loadRouterWarning } from './router-warnings';

const kit = setUpDashboardKit();
const ID = '100234';
const warningFile = (fault: object) => kit.sim.setFault({ peer: 'service', path: '/!app/warning.dat' }, fault);

describe('loadRouterWarning', () => {
  it("picks the router's own warning over the general one and keeps the link's colons", async () => {
    const warning = await loadRouterWarning(kit.api, ID);
    expect(warning?.level).toBe(2);
    // The service address contains colons itself, so a message cut at a colon would lose part of
    // the link.
    expect(warning?.message).toContain(`<a href="${kit.sim.serviceBaseUrl}/login/go">Продлить</a>`);
    const [request] = kit.sim.requests();
    // The empty query shows that the router id is not sent: the choice is made on this side.
    expect([request.peer, request.path, request.query]).toEqual(['service', '/!app/warning.dat', []]);
    expect(request.headers).toMatchObject({ 'user-agent': 'KORVALEN/1.0', accept: '*/*' });
  });

  it('falls back to the general warning for another router', async () => {
    await expect(loadRouterWarning(kit.api, '999')).resolves.toEqual({
      message: 'Плановые работы на VPN-серверах 25 декабря с 02:00 до 04:00 (МСК)',
      level: 1,
    });
  });

  it('gives no warning without a log line on a refusal', async () => {
    warningFile({ status: 404 });
    await expect(loadRouterWarning(kit.api, ID)).resolves.toBeNull();
    expect(kit.lines).toEqual([]);
  });

  it('gives no warning and logs when the file cannot be had', async () => {
    // Unlike the 404, a reset brings no answer at all.
    warningFile({ reset: true });
    await expect(loadRouterWarning(kit.api, ID)).resolves.toBeNull();
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка загрузки предупреждений: /)]);
  });
});
