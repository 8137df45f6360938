import { main } from './main';

/** Phones ask for the root component as soon as the bundle has run: it is set up at once. */
export function begin(): void {
  main();
}
