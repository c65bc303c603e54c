import { ProvidedRegistry, setAppRegistry } from './provided';

let root: ProvidedRegistry | null = null;

/** The test's own app root, made on first use and installed as the app's on every use. */
export function testRoot(): ProvidedRegistry {
  root ??= new ProvidedRegistry();
  setAppRegistry(root);
  return root;
}

/** Takes the test's root away: every service goes back to its default. */
export function resetTestRoot(): void {
  root = null;
  setAppRegistry(null);
}
