import { registerPlatformImplementations } from './src/platform/platform';
import { main } from './src/main';

// Platform implementations first, so they are in place before the shell starts.
registerPlatformImplementations();
main();
