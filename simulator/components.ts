/** The router's software components as the router and the services list know them. */

export type SimComponent = {
  id: string;
  servicePath: string;
  name: string;
  description: string;
  versionFile: string | null;
  /** Empty text: the line's sixth field is left empty. */
  dateFile: string | null;
  installed: string | null;
  /** Published version; null for a component without a version file on the service. */
  published: string | null;
  /** Modification date as the router reports it. */
  date: string;
  shortForm: boolean;
};

export function routerDate(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

export function makeComponents(): SimComponent[] {
  return [
    {
      id: 'sing-box',
      servicePath: '/etc/init.d/sing-box',
      name: 'Sing-box',
      description: 'VPN-клиент роутера',
      versionFile: '/usr/share/korvalen/sing-box.version',
      dateFile: '/usr/bin/sing-box',
      installed: '1.10.7',
      published: '1.11.4',
      date: '2026-11-02 09:14:55',
      shortForm: false,
    },
    {
      id: 'korvalen-agent',
      servicePath: '/etc/init.d/korvalen-agent',
      name: 'Агент KORVALEN',
      description: 'Связь роутера с сервисом',
      versionFile: '/usr/share/korvalen/agent.version',
      dateFile: null,
      installed: '2.4.1',
      published: '2.4.1',
      date: '2026-12-01 18:03:12',
      shortForm: false,
    },
    {
      id: 'podkop',
      servicePath: '/etc/init.d/podkop',
      name: 'Podkop',
      description: 'Маршрутизация выбранных сайтов через VPN',
      versionFile: '/usr/share/korvalen/podkop.version',
      dateFile: '',
      installed: '0.3.2',
      published: '0.3.2',
      date: '2026-10-20 12:00:41',
      shortForm: false,
    },
    {
      id: 'domains',
      servicePath: '/etc/korvalen/domains.lst',
      name: 'Списки сайтов',
      description: 'Сайты, которые идут через VPN в выборочном режиме',
      versionFile: null,
      dateFile: '/etc/korvalen/domains.lst',
      installed: null,
      published: null,
      date: '2026-12-18 04:30:00',
      shortForm: true,
    },
  ];
}

export function publishedVersionPath(component: SimComponent): string {
  return `/!app/versions/${component.id}.txt`;
}

/** services.dat in both line forms, with the odd spacing and blank line the format allows. */
export function servicesDat(components: SimComponent[], serviceBaseUrl: string): string {
  const lines = components.map((c) => {
    if (c.shortForm) return `|${c.name}|ignored|${c.description}|${c.dateFile ?? c.servicePath}`;
    const url = c.published !== null ? `${serviceBaseUrl}${publishedVersionPath(c)}` : '';
    const fields = [c.servicePath, c.name, url, c.description, c.versionFile ?? ''];
    if (c.dateFile !== null) fields.push(c.dateFile, 'reserved');
    return c.id === 'korvalen-agent' ? fields.join(' | ') : fields.join('|');
  });
  return `${lines.slice(0, 2).join('\n')}\n\n${lines.slice(2).join('\n')}\n`;
}
