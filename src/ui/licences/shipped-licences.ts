// The licences of the packages the app ships, listed at build time from the dependency tree
// into licences.json beside the app; read only when the licence page asks.
import type { LicenceRegistry } from './licence-registry';

interface ShippedPackage {
  readonly name: string;
  readonly version?: string;
  readonly license?: string | null;
  readonly text?: string | null;
}

export function registerShippedLicences(registry: LicenceRegistry, load: (path: string) => Promise<string>): void {
  registry.addLicence(async function* () {
    const packages = JSON.parse(await load('licences.json')) as readonly ShippedPackage[];
    for (const item of packages) {
      const text = item.text ?? item.license ?? '';
      yield {
        packages: [item.version === undefined ? item.name : `${item.name} ${item.version}`],
        paragraphs: text
          .split(/\n\s*\n/)
          .map((p) => p.trim())
          .filter((p) => p !== ''),
      };
    }
  });
}
