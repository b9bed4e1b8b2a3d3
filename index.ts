import { registerPlatformImplementations } from './src/platform/compositionRoot';
import { main } from './src/main';

// Platform implementations first, so they are in place before the shell starts.
registerPlatformImplementations();
main();
