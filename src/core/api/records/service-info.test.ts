/*
 * Pins down how a text of "|"-separated lines becomes service records, when a record is marked as
 * having an update, and which downloaded texts count as a version. One complete sample line serves
 * both the parsing tests and, once parsed, as the base record of the update tests. Unreadable
 * lines are gathered beside the services, so a test can see that one bad line does not cost the
 * others.
 */
import {
  copyServiceInfo,
  judgeUpdate,
  parseServicesFile,
  publishedVersionFromText,
  type ServiceInfo,
  serviceInfoFromLine,
  type ServiceLineFailure,
} from './service-info';

const parse = (body: string) => {
  const failures: ServiceLineFailure[] = [];
  return { services: parseServicesFile(body, (f) => failures.push(f)), failures };
};

const LONG = '/usr/bin/sing-box | Sing-box | https://example.test/v.txt | VPN client | /etc/sb.ver | /usr/bin/sb';

describe('services file', () => {
  it('ignores blank lines and carriage returns', () => {
    const plain = parse(`${LONG}\n|Panel|x|Web panel|/www/panel`);
    const noisy = parse(`\n${LONG}\r\n   \r\n\t\n|Panel|x|Web panel|/www/panel\r\n`);
    expect(noisy.services).toEqual(plain.services);
    // Two empty lists would also be equal, so the count proves that both lines were really read.
    expect(plain.services).toHaveLength(2);
  });

  it('reads the long form with all six fields', () => {
    expect(parse(LONG).services[0]).toEqual({
      servicePath: '/usr/bin/sing-box',
      name: 'Sing-box',
      remoteVersionUrl: 'https://example.test/v.txt',
      description: 'VPN client',
      versionFilePath: '/etc/sb.ver',
      dateFilePath: '/usr/bin/sb',
      localVersion: null,
      remoteVersion: null,
      lastModifiedString: null,
      isUpdating: false,
      hasUpdate: false,
    });
  });

  // The optional fields may be empty, blank or left off the end, and text after the sixth field is
  // ignored; absent is null, not empty text.
  it.each(['/p|N||D|', '/p|N||D||   ', '/p|N||D||| extra'])('gives absent optional fields for %p', (line) => {
    const [service] = parse(line).services;
    expect([service.remoteVersionUrl, service.versionFilePath, service.dateFilePath]).toEqual([null, null, null]);
  });

  // An empty first field marks the short form. The address in the third field must not turn up as
  // remoteVersionUrl.
  it('reads the short form: fifth field as path and date path, third ignored', () => {
    const [service] = parse('| Panel | https://ignored.test | Web panel | /www/panel | more').services;
    expect(service).toMatchObject({
      servicePath: '/www/panel',
      dateFilePath: '/www/panel',
      name: 'Panel',
      description: 'Web panel',
      remoteVersionUrl: null,
      versionFilePath: null,
    });
  });

  // The short line has four fields too, counting the empty one before its first bar, yet only the
  // long line is reported.
  it('reports a four-field long line, skips a four-field short line silently, keeps the rest', () => {
    const { services, failures } = parse(`/a|A|u|D\n|B|x|D\n${LONG}`);
    expect(services.map((s) => s.name)).toEqual(['Sing-box']);
    expect(failures).toEqual([{ line: '/a|A|u|D', error: new Error('Invalid service line format') }]);
    expect(() => serviceInfoFromLine('a|b')).toThrow('Invalid service line format');
  });
});

describe('update rule', () => {
  const base = parse(LONG).services[0];
  const judged = (local: string | null, remote: string | null): ServiceInfo =>
    judgeUpdate({ ...base, localVersion: local, remoteVersion: remote });

  // Any difference counts as an update, not only a higher number: 2.0 installed against 1.9
  // published gives true, and so does a change of letter case. An empty published text still
  // differs; null gives no verdict.
  it.each([
    ['1.2', '1.10', true],
    ['2.0', '1.9', true],
    ['1.0', '1.0', false],
    ['v1.0', 'V1.0', true],
    ['1.0', '', true],
    [null, '1.0', false],
    ['1.0', null, false],
  ])('installed %p, published %p: hasUpdate %p', (local, remote, expected) => {
    expect(judged(local, remote).hasUpdate).toBe(expected);
  });

  // The base record has no published version either, so the true passed in can only be carried
  // over.
  it('keeps an earlier verdict when a version is missing', () => {
    expect(judgeUpdate({ ...base, hasUpdate: true, localVersion: null }).hasUpdate).toBe(true);
  });

  // False is a value and replaces true, while null leaves the earlier version "1" in place.
  it('copies only the given, non-null fields', () => {
    const withVersion = copyServiceInfo(base, { localVersion: '1', isUpdating: true });
    expect(copyServiceInfo(withVersion, { localVersion: null, isUpdating: false })).toMatchObject({
      localVersion: '1',
      isUpdating: false,
    });
  });

  // Only the first line counts, trimmed at its ends. A leading line break therefore gives null
  // even with 1.0 below it, and a space inside, as in "1.2 beta", is refused.
  it.each([
    ['1.4.2\nchangelog', '1.4.2'],
    ['  2.0 \r\n', '2.0'],
    ['1.2.0-beta.1', '1.2.0-beta.1'],
    ['2.0rc1', '2.0rc1'],
    ['1.4+build5', '1.4+build5'],
    ['7', '7'],
    // What is not a version is unknown, never a newer version.
    ['', null],
    ['\n1.0', null],
    ['   \r\n', null],
    ['\0garbage{{<html>', null],
    ['<!DOCTYPE html><title>404 Not Found</title>', null],
    ['Страница не найдена', null],
    ['v', null],
    ['1..2', null],
    ['.1', null],
    ['1.2 beta', null],
  ])('published version of %p is %p', (body, version) => {
    expect(publishedVersionFromText(body)).toBe(version);
  });
});
