// First, before the rest of the app is set up: the home request leaves at once.
import '@/shell/early-home';
import { main } from '@/shell/main';

main();
