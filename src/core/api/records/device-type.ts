/** Kinds of connected devices, in presentation order. */
export const DeviceType = {
  smartphone: 'smartphone',
  laptop: 'laptop',
  computer: 'computer',
  tv: 'tv',
  gamingConsole: 'gamingConsole',
  smartHome: 'smartHome',
  unknown: 'unknown',
} as const;

// The value and its type share the name, as TypeScript's enum-like objects do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** An icon from the @expo/vector-icons set named by `family`. */
export type DeviceIcon = { readonly family: 'MaterialIcons'; readonly name: string };

type Presentation = { readonly icon: DeviceIcon; readonly label: string };

const material = (name: string): DeviceIcon => ({ family: 'MaterialIcons', name });

/** Icon on the device card and detail screen; label for a device without a name. */
export const deviceTypePresentation: Readonly<Record<DeviceType, Presentation>> = {
  smartphone: { icon: material('phone-android'), label: 'Смартфон' },
  laptop: { icon: material('laptop'), label: 'Ноутбук' },
  computer: { icon: material('desktop-windows'), label: 'Компьютер' },
  tv: { icon: material('tv'), label: 'Телевизор' },
  gamingConsole: { icon: material('sports-esports'), label: 'Игровая консоль' },
  smartHome: { icon: material('home'), label: 'Умное устройство' },
  unknown: { icon: material('devices'), label: '' },
};

// Order matters: "Laptop-TV" is a TV, "Sony PlayStation TV" too. The name
// rules never produce smartHome; it exists for presentation only.
const NAME_RULES: ReadonlyArray<readonly [string, DeviceType]> = [
  ['phone', DeviceType.smartphone],
  ['iphone', DeviceType.smartphone],
  ['tv', DeviceType.tv],
  ['laptop', DeviceType.laptop],
  ['macbook', DeviceType.laptop],
  ['pc', DeviceType.computer],
  ['computer', DeviceType.computer],
  ['xbox', DeviceType.gamingConsole],
  ['playstation', DeviceType.gamingConsole],
];

/** The kind of a device, judged from its current name each time it is asked. */
export function deviceType(device: { readonly name: string | null }): DeviceType {
  const name = (device.name ?? '').toLowerCase();
  for (const [part, kind] of NAME_RULES) {
    if (name.includes(part)) return kind;
  }
  return DeviceType.unknown;
}
