import { createUrlOpener } from './url-opener.web';

describe('web URL opener', () => {
  it('opens outside addresses in a new tab that cannot reach back, leaving the app where it is', async () => {
    const open = jest.fn(() => null);
    const opener = createUrlOpener({ open });
    await opener.openURL('https://t.me/korvalen_support');
    expect(open).toHaveBeenCalledWith('https://t.me/korvalen_support', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['https://korvalen.ru/login/go', true],
    ['http://127.0.0.1:18090/login/100234?token=x', true],
    ['mailto:support@korvalen.ru', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('can open %s: %s', async (url, openable) => {
    const open = jest.fn(() => null);
    const opener = createUrlOpener({ open });
    await expect(opener.canOpenURL(url)).resolves.toBe(openable);
    if (openable) await opener.openURL(url);
    else await expect(opener.openURL(url)).rejects.toThrow();
    // A refused address has to reject before `open` is reached, hence no call at all.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
  });
});
