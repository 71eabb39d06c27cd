// Entry of the writer thread. A thread does not inherit the TypeScript loader of the thread that
// starts it under every runner, so it registers its own before it loads the writer.
import { register } from 'tsx/esm/api';

register();
await import('./writer_thread_main.ts');
