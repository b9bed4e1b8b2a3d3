import { registerPlatformImplementations } from './src/platform/registerPlatformImplementations';
import { main } from './src/main';

// Platform implementations first, so they are in place before the shell starts.
registerPlatformImplementations();
main();
