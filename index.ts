// First, before the rest of the app is set up: the home request leaves at once.
import '@/start/early-home';
import { begin } from '@/start/begin';

begin();
